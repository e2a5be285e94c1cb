/**
 * The module's console. A console line is costly to write while the first screens are built (most
 * of all with a debugger attached), so debug, info and log lines wait for an idle moment and are
 * written then, in order. Warnings and errors are written at once, after every line still
 * waiting, so the console always shows the lines in the order they were written.
 */
type Level = 'debug' | 'info' | 'log' | 'warn' | 'error';

/** Lines written per idle moment at least, so a long backlog still drains on a busy page. */
const LINES_PER_TURN = 20;
/** How long a line may wait for an idle moment. */
const IDLE_TIMEOUT_MS = 1000;

const waiting: { level: Level; args: unknown[] }[] = [];
let scheduled = false;

function write(level: Level, args: unknown[]): void {
  try {
    console[level](...args);
  } catch {
    // The console itself must never break the caller.
  }
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(drain, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(() => drain(), 0);
}

function drain(deadline?: IdleDeadline): void {
  scheduled = false;
  let written = 0;
  while (waiting.length > 0 && (written < LINES_PER_TURN || (deadline?.timeRemaining() ?? 0) > 1)) {
    const line = waiting.shift()!;
    write(line.level, line.args);
    written += 1;
  }
  if (waiting.length > 0) schedule();
}

function later(level: Level): (...args: unknown[]) => void {
  return (...args) => {
    waiting.push({ level, args });
    schedule();
  };
}

function now(level: Level): (...args: unknown[]) => void {
  return (...args) => {
    flushConsole();
    write(level, args);
  };
}

/** Writes every waiting line now. */
export function flushConsole(): void {
  for (const line of waiting.splice(0)) write(line.level, line.args);
}

export const moduleConsole = {
  debug: later('debug'),
  info: later('info'),
  log: later('log'),
  warn: now('warn'),
  error: now('error'),
};
