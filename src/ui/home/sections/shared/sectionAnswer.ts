import { HttpRequest } from '../../../../http/HttpServer';
import { type CancelToken, ResponseBaseModel } from '../../../../http/ResponseBaseModel';
import { readEach } from '../../../../model/feedList';
import type { ModelClass } from '../../../../model/json/jsonModel';
import { LogUtils } from '../../../../utils/logUtils';

/** What every section call answers: the envelope, its `data` read into the section's models on success. */
export type SectionAnswer<T> = ResponseBaseModel<T>;

/** The data of a successful answer; undefined for a failed one. */
export const dataOf = <T>(answer: SectionAnswer<T>): T | undefined =>
  answer.code === 0 ? answer.data : undefined;

/**
 * A successful envelope's `data` read by `read` (undefined: a successful answer without data); a
 * failed one passes through. A `read` that throws (an answer of the wrong shape) turns the answer
 * into a failure, so the caller keeps its state.
 */
export function readAnswer<T>(
  envelope: ResponseBaseModel,
  path: string,
  read: (data: unknown) => T | undefined,
): SectionAnswer<T> {
  if (envelope.code !== 0) return envelope as SectionAnswer<T>;
  try {
    return new ResponseBaseModel<T>(0, envelope.message, read(envelope.data), envelope.meta);
  } catch (error) {
    LogUtils.e(`${path} malformed: ${String(error)}`);
    return new ResponseBaseModel<T>(-1, error instanceof Error ? error.message : String(error));
  }
}

export interface SectionRequest {
  /** POST body; a request without one is a GET. */
  data?: Record<string, unknown>;
  /** GET query. */
  params?: Record<string, string | number>;
  cancelToken?: CancelToken;
}

/**
 * The one request of the home sections: the call through the HTTP client, its answer read by
 * `read` (which also gets the body as received, for the key order of an object). Never throws.
 */
export async function sectionCall<T>(
  path: string,
  request: SectionRequest,
  read: (data: unknown, text: string | undefined) => T | undefined,
): Promise<SectionAnswer<T>> {
  const { data, params, cancelToken } = request;
  const res =
    data === undefined
      ? await HttpRequest.get(path, { params, cancelToken })
      : await HttpRequest.post(path, { data, cancelToken });
  return readAnswer(res.model, path, (answer) => read(answer, res.text));
}

/** Reads `data` as a list of `model`, bad elements dropped (and logged); no data stays absent. */
export function listOf<C extends ModelClass<unknown> & (abstract new (...args: never[]) => unknown)>(
  model: C,
  path: string,
): (data: unknown) => InstanceType<C>[] | undefined {
  return (data) => {
    if (data === undefined || data === null) return undefined;
    const { items, dropped } = readEach(model, data, path);
    for (const error of dropped) LogUtils.e(`${path}: dropped ${error.message}`);
    return items;
  };
}
