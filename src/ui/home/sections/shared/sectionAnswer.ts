import { ResponseBaseModel } from '../../../../http/ResponseBaseModel';
import { readEach } from '../../../../model/feedList';
import type { ModelClass } from '../../../../model/json/jsonModel';
import { LogUtils } from '../../../../utils/logUtils';

/** What every section call answers: the envelope, its `data` read into the section's models on success. */
export type SectionAnswer<T> = ResponseBaseModel<T>;

/**
 * A successful envelope's `data` read by `read`; a failed one passes through. A `read` that throws
 * (an answer of the wrong shape) turns the answer into a failure, so the caller keeps its state.
 */
export function readAnswer<T>(
  envelope: ResponseBaseModel,
  path: string,
  read: (data: unknown) => T,
): SectionAnswer<T> {
  if (envelope.code !== 0) return envelope as SectionAnswer<T>;
  try {
    return new ResponseBaseModel<T>(0, envelope.message, read(envelope.data), envelope.meta);
  } catch (error) {
    LogUtils.e(`${path} malformed: ${String(error)}`);
    return new ResponseBaseModel<T>(-1, error instanceof Error ? error.message : String(error));
  }
}

/**
 * A successful envelope's `data` read as a list of `model`, bad elements dropped; no data stays
 * absent. Data that is not a list turns the answer into a failure, so the caller keeps its state.
 */
export function listAnswer<C extends ModelClass<unknown> & (abstract new (...args: never[]) => unknown)>(
  model: C,
  envelope: ResponseBaseModel,
  path: string,
): SectionAnswer<InstanceType<C>[]> {
  // `data` of a successful answer may be absent: it stays so.
  return readAnswer(envelope, path, (data) => {
    if (data === undefined || data === null) return undefined;
    const { items, dropped } = readEach(model, data, path);
    for (const error of dropped) LogUtils.e(`${path}: dropped ${error.message}`);
    return items;
  }) as SectionAnswer<InstanceType<C>[]>;
}
