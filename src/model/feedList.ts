import { JsonParseError, jsonTypeOf, type ModelClass } from './json/jsonModel';

/** What `readEach` read: the good elements and the errors of the ones it dropped. */
export interface EachRead<M> {
  items: M[];
  dropped: JsonParseError[];
}

/**
 * Reads a list element by element: an element of the wrong shape is dropped (its error kept),
 * so one bad entry does not hide the others. A value that is not a list throws `JsonParseError`.
 */
export function readEach<C extends ModelClass<unknown> & (abstract new (...args: never[]) => unknown)>(
  model: C,
  json: unknown,
  path: string,
): EachRead<InstanceType<C>> {
  if (!Array.isArray(json)) throw new JsonParseError(path, `expected list, got ${jsonTypeOf(json)}`);
  const items: InstanceType<C>[] = [];
  const dropped: JsonParseError[] = [];
  json.forEach((element: unknown, index) => {
    try {
      items.push(model.fromJson(element, `${path}[${index}]`) as InstanceType<C>);
    } catch (error) {
      if (!(error instanceof JsonParseError)) throw error;
      dropped.push(error);
    }
  });
  return { items, dropped };
}
