import { afterEach, beforeEach } from 'vitest';

import { flushConsole } from '../platform/console';

type Level = 'error' | 'warn';
const LEVELS = ['error', 'warn'] as const;

export interface CapturedConsole {
  /** What the current test wrote at `level` so far: the first argument of each line. */
  lines(level?: Level): string[];
}

/**
 * For a test file whose tests expect the module to log errors or warnings: each test's console
 * errors and warnings are kept out of the run's output and handed to the test to assert. Plain
 * replacements rather than spies, so a test's own `vi.restoreAllMocks()` leaves them in place.
 */
export function captureConsole(): CapturedConsole {
  let captured: { level: Level; text: string }[] = [];
  const original = { error: console.error, warn: console.warn };
  beforeEach(() => {
    captured = [];
    for (const level of LEVELS)
      console[level] = (first?: unknown) => void captured.push({ level, text: String(first) });
  });
  afterEach(() => {
    flushConsole();
    for (const level of LEVELS) console[level] = original[level];
  });
  return {
    lines(level = 'error') {
      flushConsole();
      return captured.filter((line) => line.level === level).map((line) => line.text);
    },
  };
}
