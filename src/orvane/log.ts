/** Where the library prints; the app may route it into its own logger. */
export type OrvaneLogger = (level: 'debug' | 'error', line: string) => void;

let logger: OrvaneLogger = (level, line) => (level === 'error' ? console.error(line) : console.debug(line));

export function setOrvaneLogger(next: OrvaneLogger): void {
  logger = next;
}

export function orvaneLog(line: string): void {
  try {
    logger('debug', line);
  } catch {
    // A broken logger must not break navigation.
  }
}

export function orvaneError(line: string): void {
  try {
    logger('error', line);
  } catch {
    // As above.
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
