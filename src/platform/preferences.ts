import { jsonTypeOf } from './messages';

/**
 * The module's own small persistent settings, separate from the host's key-value store.
 * Values are kept as JSON text; a stored value of another type than the one asked for fails the
 * read with a `TypeError`.
 */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * The same reads at once, for a store that holds its values in memory (localStorage does), so a
   * page can draw what it kept on its first frame; absent where a store can only answer later.
   */
  readonly now?: {
    getString(key: string): string | undefined;
    getBool(key: string): boolean | undefined;
  };
}

/** Keys of every module are prefixed, so they cannot meet other pages' keys on the same origin. */
export const PREFERENCES_PREFIX = 'mivo.';

type Kind = 'string' | 'int' | 'bool';

function matches(value: unknown, kind: Kind): boolean {
  if (kind === 'int') return Number.isInteger(value);
  if (kind === 'bool') return typeof value === 'boolean';
  return typeof value === 'string';
}

/** Preferences on a Web Storage (window.localStorage in the app, any `Storage` in tests). */
export class StoragePreferences implements Preferences {
  constructor(
    private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>,
    private readonly prefix = PREFERENCES_PREFIX,
  ) {}

  readonly now = {
    getString: (key: string) => this.readNow(key, 'string') as string | undefined,
    getBool: (key: string) => this.readNow(key, 'bool') as boolean | undefined,
  };

  private async read(key: string, kind: Kind): Promise<unknown> {
    return this.readNow(key, kind);
  }

  private readNow(key: string, kind: Kind): unknown {
    const text = this.storage.getItem(this.prefix + key);
    if (text === null) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new TypeError(`preference "${key}" is not readable`);
    }
    if (!matches(value, kind)) throw new TypeError(`preference "${key}" is not a ${kind}`);
    return value;
  }

  private async write(key: string, value: unknown, kind: Kind): Promise<void> {
    if (!matches(value, kind))
      throw new TypeError(`preference "${key}": ${jsonTypeOf(value)} is not a ${kind}`);
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }

  getString(key: string): Promise<string | undefined> {
    return this.read(key, 'string') as Promise<string | undefined>;
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, value, 'string');
  }
  getInt(key: string): Promise<number | undefined> {
    return this.read(key, 'int') as Promise<number | undefined>;
  }
  setInt(key: string, value: number): Promise<void> {
    return this.write(key, value, 'int');
  }
  getBool(key: string): Promise<boolean | undefined> {
    return this.read(key, 'bool') as Promise<boolean | undefined>;
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value, 'bool');
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

/** A storage in memory, for tests and for browsers that refuse localStorage. */
export class MemoryStorage implements Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  private readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

function defaultStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  try {
    // Reading the property throws where storage is disabled (some WebView settings).
    const storage = window.localStorage;
    if (storage) return storage;
  } catch {
    // fall through to memory
  }
  return new MemoryStorage();
}

let shared: Preferences | undefined;

/** The module's preferences; on window.localStorage unless a test set others. */
export function preferences(): Preferences {
  shared ??= new StoragePreferences(defaultStorage());
  return shared;
}

/** Replaces the module's preferences (tests); undefined goes back to localStorage. */
export function setPreferences(next: Preferences | undefined): void {
  shared = next;
}
