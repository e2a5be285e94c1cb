import { CancelToken } from '../../../http/ResponseBaseModel';

/** Performs a page's backend calls and cache reads; requests that end with the page pass `cancelToken`. */
export abstract class BaseInteractor {
  /** Absent until `init`; a fresh token on every `init`. */
  cancelToken?: CancelToken;

  init(): void {
    this.cancelToken = new CancelToken();
  }

  dispose(): void {
    this.cancelToken?.cancel('cancelled');
  }
}
