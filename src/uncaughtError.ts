import { moduleConsole } from './platform/console';
import { LogUtils, maskSecrets } from './utils/logUtils';

/** The guarded zone's handler: prints the error's text and its stack, logs each once; the module goes on. */
export function reportUncaughtError(error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const stack = error instanceof Error && error.stack ? error.stack : '(no stack trace)';
  moduleConsole.error(maskSecrets(text));
  moduleConsole.error(maskSecrets(stack));
  try {
    // The text, not the error: an error is logged as its stack, which follows on its own.
    LogUtils.e(text);
    LogUtils.e(stack);
  } catch {
    // The handler itself must never throw.
  }
}
