/** Faults the admin interface sets per path, and the checks of what it is sent. */

/** Every fault kind, in the order the simulator's panel offers them. */
export const FAULT_KINDS = [
  'status',
  'code',
  'stallHeaders',
  'stallBody',
  'notJson',
  'notObject',
  'wrongType',
  'latency',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** An API path ("training/app/version/queryNewestVersion") or "*" for every API path. */
  path: string;
  kind: FaultKind;
  /** kind "status": the HTTP status to answer. */
  status?: number;
  /** kind "code": the envelope code (non-zero) and message. */
  code?: number;
  message?: string;
  /** Stalls: how long, in ms; absent means until the client gives up. kind "latency": the delay. */
  ms?: number;
  /** kind "wrongType": a dotted member path of the written body, e.g. "code" or "data.versionNumber". */
  field?: string;
  /** Extra delay before any answer, added to every kind. */
  latencyMs?: number;
  /** How many requests the fault applies to; absent means until it is removed. */
  times?: number;
}

const isCount = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** Reads one fault of the admin interface; answers the reason when it is not usable. */
export function readFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'a fault is an object';
  const fault = input as Record<string, unknown>;
  if (typeof fault.path !== 'string' || !fault.path) return '"path" must be a non-empty string';
  if (!FAULT_KINDS.includes(fault.kind as FaultKind))
    return `"kind" must be one of ${FAULT_KINDS.join(', ')}`;
  for (const key of ['ms', 'latencyMs', 'times'] as const) {
    if (fault[key] !== undefined && !isCount(fault[key])) return `"${key}" must be a whole number >= 0`;
  }
  switch (fault.kind) {
    case 'status':
      if (!isCount(fault.status) || (fault.status as number) < 100 || (fault.status as number) > 599)
        return '"status" must be an HTTP status';
      break;
    case 'code':
      if (!Number.isInteger(fault.code) || fault.code === 0) return '"code" must be a non-zero integer';
      if (fault.message !== undefined && typeof fault.message !== 'string')
        return '"message" must be a string';
      break;
    case 'latency':
      if (!isCount(fault.ms)) return '"ms" is required for kind "latency"';
      break;
    case 'wrongType':
      if (typeof fault.field !== 'string' || !fault.field) return '"field" must name a member, e.g. "code"';
      break;
  }
  return fault as unknown as Fault;
}

/** A value of another JSON type than the one given. */
export function wrongTypeOf(value: unknown): unknown {
  if (typeof value === 'string') return 12345;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === undefined || value === null) return 'wrong type';
  return 'not an object';
}

/** Replaces the member at a dotted path (creating the way there) with a value of another type. */
export function breakField(body: Record<string, unknown>, field: string): void {
  const names = field.split('.');
  let target: Record<string, unknown> = body;
  for (const name of names.slice(0, -1)) {
    const next = target[name];
    if (typeof next !== 'object' || next === null) target[name] = {};
    target = target[name] as Record<string, unknown>;
  }
  const last = names[names.length - 1]!;
  target[last] = wrongTypeOf(target[last]);
}
