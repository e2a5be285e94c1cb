import type { WireError } from './messages';

/** A failed channel call: the other side answered with an error, had no handler, or is absent. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details?: unknown;

  constructor(error: WireError) {
    super(error.message ?? error.code);
    this.name = 'PlatformException';
    this.code = error.code;
    this.details = error.details;
  }
}
