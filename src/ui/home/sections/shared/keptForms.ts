/*
 * Builds the write and read pairs a section hands to its load, so that lists of models can be kept
 * as JSON and rebuilt later. Writing calls the toJson of each item; reading goes back through the
 * model class, and a throw on that way makes the section treat the kept answer as none.
 */
import { type JsonObject, type ModelClass, modelList } from '../../../../model/json/jsonModel';
import { isJsonMap } from '../../../../platform';
import type { KeptForm } from './sectionModel';

type ListModel = ModelClass<{ toJson(): JsonObject }> & (abstract new (...args: never[]) => unknown);
type Lists<S extends Record<string, ListModel>> = { [K in keyof S]?: InstanceType<S[K]>[] };

/** A list of models kept as each model's own JSON. */
export function keptList<C extends ListModel>(model: C, path: string): KeptForm<InstanceType<C>[]> {
  return {
    write: (items) => items.map((item) => (item as { toJson(): JsonObject }).toJson()),
    read: (json) => modelList(model, json, path),
  };
}

/** Named lists of models, each of which may be absent (a call of that column failed). */
export function keptLists<S extends Record<string, ListModel>>(models: S): KeptForm<Lists<S>> {
  return {
    // Goes by the names in `models`, so an absent list is written as null and reads back as
    // undefined. An empty list stays [], which is truthy, and so still goes through modelList.
    write: (lists) =>
      Object.fromEntries(
        Object.keys(models).map((name) => [
          name,
          lists[name]?.map((item) => (item as { toJson(): JsonObject }).toJson()) ?? null,
        ]),
      ),
    read: (json) => {
      if (!isJsonMap(json)) throw new TypeError('kept lists: not an object');
      const lists: Record<string, unknown[] | undefined> = {};
      for (const [name, model] of Object.entries(models))
        lists[name] = json[name] ? modelList(model, json[name], name) : undefined;
      return lists as Lists<S>;
    },
  };
}
