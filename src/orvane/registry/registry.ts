/** Undoes one registration. */
export type Remover = () => void;

/** A map whose registrations return their own remover. */
export class RegistryMap<K, V> {
  private readonly entries = new Map<K, V>();

  registry(key: K, value: V): Remover {
    this.entries.set(key, value);
    return () => {
      // A later registration under the same key is not ours to remove.
      if (this.entries.get(key) === value) this.entries.delete(key);
    };
  }

  get(key: K): V | undefined {
    return this.entries.get(key);
  }

  get size(): number {
    return this.entries.size;
  }
}

/** An insertion-ordered set whose registrations return their own remover. */
export class RegistrySet<T> implements Iterable<T> {
  private readonly items = new Set<T>();

  registryAll(items: Iterable<T>): Remover {
    const added = [...items].filter((item) => !this.items.has(item));
    for (const item of added) this.items.add(item);
    return () => {
      for (const item of added) this.items.delete(item);
    };
  }

  has(item: T): boolean {
    return this.items.has(item);
  }

  get size(): number {
    return this.items.size;
  }

  [Symbol.iterator](): Iterator<T> {
    // A snapshot, so an observer may unregister itself while being told.
    return [...this.items][Symbol.iterator]();
  }
}

/** A map from key to an insertion-ordered set; a key leaves with its last value. */
export class RegistrySetMap<K, V> {
  private readonly entries = new Map<K, Set<V>>();

  registry(key: K, value: V): Remover {
    let set = this.entries.get(key);
    if (!set) {
      set = new Set();
      this.entries.set(key, set);
    }
    if (set.has(value)) return () => {};
    set.add(value);
    return () => {
      const current = this.entries.get(key);
      if (!current) return;
      current.delete(value);
      if (current.size === 0) this.entries.delete(key);
    };
  }

  /** The values under the key, in registration order (a snapshot; empty when none). */
  get(key: K): readonly V[] {
    return [...(this.entries.get(key) ?? [])];
  }

  hasKey(key: K): boolean {
    return this.entries.has(key);
  }
}
