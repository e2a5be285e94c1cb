/*
 * Reports one error with a fixed stack and compares what reaches the log sink and the console.
 */
import { afterEach, expect, it } from 'vitest';

import { captureConsole } from './testing/consoleCapture';
import { reportUncaughtError } from './uncaughtError';
import { type LogLine, LogUtils } from './utils/logUtils';

const output = captureConsole();
afterEach(() => LogUtils.init(false, { console: false }));

it('logs an uncaught error by its message once and by its stack once', () => {
  const lines: LogLine[] = [];
  // The logger's own console output is off, so the captured lines are those the handler prints
  // itself.
  LogUtils.init(false, { sink: (line) => lines.push(line), console: false });
  const error = new TypeError('boom');
  error.stack = 'TypeError: boom\n    at tap (page.js:1:2)';
  reportUncaughtError(error);
  // Strips the logger's prefix, leaving only the message.
  const texts = lines.map((line) => line.text.replace(/^###log_utils###\s+e\s+/, ''));
  expect(texts).toEqual(['TypeError: boom', 'TypeError: boom\n    at tap (page.js:1:2)']);
  expect(output.lines()).toEqual(['TypeError: boom', 'TypeError: boom\n    at tap (page.js:1:2)']);
});
