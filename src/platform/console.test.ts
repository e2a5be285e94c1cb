/*
 * Checks when and in what order the module's console writes its lines. The console methods are
 * replaced by recorders, and the queue of waiting lines is module state shared by all the tests,
 * so it is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { flushConsole, moduleConsole } from './console';

function recordConsole(): string[] {
  const written: string[] = [];
  for (const level of ['debug', 'info', 'log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      written.push(`${level}: ${args.join(' ')}`);
    });
  return written;
}

afterEach(() => {
  // Flushed while the mocks are still in place, so leftover lines neither reach the real console
  // nor show up in the next test.
  flushConsole();
  vi.restoreAllMocks();
});

describe('moduleConsole', () => {
  it('writes debug, info and log lines later, in order', async () => {
    const written = recordConsole();
    moduleConsole.debug('a');
    moduleConsole.log('b', '#1');
    moduleConsole.info('c');
    // Nothing is written within the same turn; the lines come out in a later one.
    expect(written).toEqual([]);
    await vi.waitFor(() => expect(written).toEqual(['debug: a', 'log: b #1', 'info: c']));
  });

  it('writes an error at once, after the lines still waiting', () => {
    const written = recordConsole();
    moduleConsole.debug('first');
    moduleConsole.warn('second');
    moduleConsole.debug('third');
    moduleConsole.error('fourth');
    expect(written).toEqual(['debug: first', 'warn: second', 'debug: third', 'error: fourth']);
  });

  it('drains a long backlog over several turns without losing a line', async () => {
    const written = recordConsole();
    // More than one turn's guaranteed 20 lines: with no idle time to spare, 75 lines go out as 20,
    // 20, 20 and 15.
    for (let i = 0; i < 75; i++) moduleConsole.debug(String(i));
    await vi.waitFor(() => expect(written).toHaveLength(75));
    expect(written.at(-1)).toBe('debug: 74');
  });

  it('keeps going when the console itself throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => moduleConsole.error('x')).not.toThrow();
  });
});
