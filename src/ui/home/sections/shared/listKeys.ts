/**
 * Keys for the items of one answer: an item's id where it is the only one with that id, else its
 * id and its position (an answer may repeat an id, or leave it out).
 */
export function listKeys<T>(items: readonly T[], id: (item: T) => string | number | undefined): string[] {
  const counts = new Map<string | number, number>();
  for (const item of items) {
    const key = id(item);
    if (key !== undefined) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return items.map((item, index) => {
    const key = id(item);
    return key !== undefined && counts.get(key) === 1 ? `id:${key}` : `at:${index}:${key ?? ''}`;
  });
}
