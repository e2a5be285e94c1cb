/**
 * The module's ads pop-up records in its preferences (the module's frame shares this page's
 * origin, so its localStorage is ours): list them, clear them, or age them by whole days, which
 * for the pop-up's interval rule is the same as moving the module's clock forward.
 */

type Store = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

const PREFIX = 'mivo.';
const LAST_URL = `${PREFIX}activityLastURL`;
const RECORD = `${PREFIX}activity_ad-`;
const DAY_MS = 86_400_000;

export interface PopupRecordView {
  key: string;
  num: unknown;
  time: unknown;
}

function keys(storage: Store): string[] {
  const found: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null && (key === LAST_URL || key.startsWith(RECORD))) found.push(key);
  }
  return found.sort();
}

/** A record's JSON text as the preferences store keeps it (a JSON string holding JSON). */
function readRecord(text: string | null): Record<string, unknown> | undefined {
  try {
    const inner: unknown = JSON.parse(text ?? 'null');
    const value: unknown = typeof inner === 'string' ? JSON.parse(inner) : undefined;
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export function popupRecords(storage: Store): { lastUrl: string | undefined; records: PopupRecordView[] } {
  let lastUrl: string | undefined;
  try {
    const value: unknown = JSON.parse(storage.getItem(LAST_URL) ?? 'null');
    lastUrl = typeof value === 'string' ? value : undefined;
  } catch {
    lastUrl = undefined;
  }
  const records = keys(storage)
    .filter((key) => key !== LAST_URL)
    .map((key) => {
      const record = readRecord(storage.getItem(key));
      return { key: key.slice(PREFIX.length), num: record?.num, time: record?.time };
    });
  return { lastUrl, records };
}

/** Every record's last showing moves `days` earlier; returns how many records moved. */
export function agePopupRecords(storage: Store, days: number): number {
  let moved = 0;
  for (const key of keys(storage)) {
    if (key === LAST_URL) continue;
    const record = readRecord(storage.getItem(key));
    if (!record || typeof record.time !== 'number') continue;
    const aged = { ...record, time: record.time - days * DAY_MS };
    storage.setItem(key, JSON.stringify(JSON.stringify(aged)));
    moved++;
  }
  return moved;
}

export function clearPopupRecords(storage: Store): void {
  for (const key of keys(storage)) storage.removeItem(key);
}
