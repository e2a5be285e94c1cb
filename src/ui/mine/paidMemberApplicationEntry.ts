import { isJsonMap } from '../../platform';

/** "applyStatus" of the application info: integers as they are, fractions truncated, decimal texts parsed. */
export function parsePaidMemberApplyStatus(data: unknown): number | undefined {
  if (!isJsonMap(data)) return undefined;
  const status = data.applyStatus;
  if (typeof status === 'number') return Number.isFinite(status) ? Math.trunc(status) : undefined;
  if (typeof status === 'string' && /^\s*[+-]?\d+\s*$/.test(status)) return Number.parseInt(status, 10);
  return undefined;
}

/** The server's message for a toast, or `fallback` when it says nothing ("", blanks or "null"). */
export function paidMemberEntryMessage(message: string | undefined | null, fallback: string): string {
  const text = (message ?? '').trim();
  return text === '' || text === 'null' ? fallback : text;
}
