/**
 * The keys of one JSON object in the order the text lists them. A parsed object cannot tell:
 * JavaScript puts integer-like keys ("2024") before all others. Values are still read with
 * `JSON.parse`; this scanner only walks the text to the object at `path` and lists its keys.
 * Returns undefined when the text is not JSON or holds no object there.
 */
export function orderedKeys(text: string, path: readonly string[]): string[] | undefined {
  let at = 0;
  const fail = (): never => {
    throw new SyntaxError(`unexpected JSON at ${at}`);
  };
  const space = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at]!)) at++;
  };
  const readString = (): string => {
    const start = at;
    if (text[at] !== '"') fail();
    at++;
    while (at < text.length && text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
    if (at >= text.length) fail();
    at++;
    return JSON.parse(text.slice(start, at)) as string;
  };
  /** Skips one value of any type. */
  const skipValue = (): void => {
    space();
    const char = text[at];
    if (char === '"') {
      readString();
      return;
    }
    if (char === '{' || char === '[') {
      const close = char === '{' ? '}' : ']';
      at++;
      space();
      if (text[at] === close) {
        at++;
        return;
      }
      for (;;) {
        if (char === '{') {
          space();
          readString();
          space();
          if (text[at++] !== ':') fail();
        }
        skipValue();
        space();
        const next = text[at++];
        if (next === close) return;
        if (next !== ',') fail();
      }
    }
    const match = /^(?:true|false|null|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)/.exec(text.slice(at, at + 400));
    if (!match) fail();
    at += match![0].length;
  };
  /** At an object: its keys in order, each followed by a call to `onValue`. */
  const walkObject = (onValue: (key: string) => void): void => {
    space();
    if (text[at++] !== '{') fail();
    space();
    if (text[at] === '}') {
      at++;
      return;
    }
    for (;;) {
      space();
      const key = readString();
      space();
      if (text[at++] !== ':') fail();
      onValue(key);
      space();
      const next = text[at++];
      if (next === '}') return;
      if (next !== ',') fail();
    }
  };

  try {
    const keysAt = (depth: number): string[] | undefined => {
      if (depth === path.length) {
        const keys: string[] = [];
        walkObject((key) => {
          // A repeated key keeps its first place; JSON.parse keeps its last value.
          if (!keys.includes(key)) keys.push(key);
          skipValue();
        });
        return keys;
      }
      let found: string[] | undefined;
      walkObject((key) => {
        space();
        if (key === path[depth] && text[at] === '{') found = keysAt(depth + 1);
        else skipValue();
      });
      return found;
    };
    return keysAt(0);
  } catch {
    return undefined;
  }
}

/**
 * The entries of `object` in the order of `keys` (keys the object lacks are skipped, keys the
 * list lacks follow in the object's own order).
 */
export function entriesInOrder<V>(
  object: Record<string, V>,
  keys: readonly string[] | undefined,
): [string, V][] {
  const own = Object.keys(object);
  const order = keys
    ? [...keys.filter((key) => Object.hasOwn(object, key)), ...own.filter((key) => !keys.includes(key))]
    : own;
  return order.map((key) => [key, object[key]!]);
}
