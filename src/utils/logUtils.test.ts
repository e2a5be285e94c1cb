/*
 * Checks that log messages are masked, cut into pieces and filtered by the debug switch, and that
 * maskSecrets finds values both by name and by registration. The logger's state is module-wide:
 * `init` replaces the switch, sink and clock, but registered secrets and the sequence number carry
 * over from test to test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { type LogLine, LogUtils, maskSecrets } from './logUtils';

function capture(debug: boolean): LogLine[] {
  const lines: LogLine[] = [];
  LogUtils.init(debug, { sink: (line) => lines.push(line), console: false, now: () => 42 });
  return lines;
}

afterEach(() => LogUtils.init(false, { console: false }));

describe('LogUtils', () => {
  it('cuts a long message into 512-character lines with rising sequence numbers', () => {
    const lines = capture(true);
    LogUtils.v('x'.repeat(1300));
    // TAG, a space, the padded label and another space make three spaces on either side of the
    // letter; 1300 characters then split into 512 + 512 + 276.
    const prefix = '###log_utils###   v   ';
    expect(lines.map((line) => line.text.length - prefix.length)).toEqual([512, 512, 276]);
    expect(lines.every((line) => line.text.startsWith(prefix) && line.time === 42)).toBe(true);
    const [a, b, c] = lines.map((line) => line.sequenceNumber);
    // Only the differences are compared, since the counter is never reset.
    expect([b! - a!, c! - b!]).toEqual([1, 1]);
  });

  it('writes only errors with the debug switch off, and nothing for an empty text', () => {
    const lines = capture(false);
    LogUtils.v('verbose');
    LogUtils.i('info');
    // Errors ignore the switch, but an empty text is dropped before it reaches the sink.
    LogUtils.e('');
    LogUtils.e({ failed: 'boom' });
    expect(lines).toHaveLength(1);
    expect(lines[0]!.text).toBe('###log_utils###   e   {"failed":"boom"}');
  });

  it('masks before cutting, so a secret across a piece border is hidden too', () => {
    const lines = capture(true);
    const secret = 'tok-0123456789abcdef';
    LogUtils.registerSecret(secret);
    // The 505 fillers put the 512 border seven characters into the secret. Masked first, the text
    // shrinks to 508 characters and fits in one piece.
    LogUtils.i('y'.repeat(505) + secret);
    expect(lines.map((line) => line.text).join('')).not.toContain('0123456789');
  });
});

describe('maskSecrets', () => {
  // The last two rows stay unchanged: a name must not follow a word character or run on into a
  // longer word, and an empty value has nothing to mask.
  it.each([
    ['{"token":"abc123","x":1}', '{"token":"***","x":1}'],
    ['{\\"token\\":\\"abc\\"}', '{\\"token\\":\\"***\\"}'],
    [
      '{"x-authorization": "t1", "X-VQ-Id": "id1", "X-VQ-Key": "k1"}',
      '{"x-authorization": "***", "X-VQ-Id": "***", "X-VQ-Key": "***"}',
    ],
    ['X-VQ-Id: ABCDEF, x-authorization: tok', 'X-VQ-Id: ***, x-authorization: ***'],
    ['/mod/a?uid=1&token=xyz&b=2', '/mod/a?uid=1&token=***&b=2'],
    ['{token: abc, uid: 1}', '{token: ***, uid: 1}'],
    ['accessToken=keep tokenizer: keep', 'accessToken=keep tokenizer: keep'],
    ['"token":""', '"token":""'],
  ])('%s', (text, masked) => expect(maskSecrets(text)).toBe(masked));

  it('masks registered values, also URL-encoded, wherever they stand', () => {
    // Registration stores the raw value and its URL-encoded form, and both are replaced as plain
    // substrings with no name needed.
    LogUtils.registerSecret('s3cret+key/=');
    expect(maskSecrets('a s3cret+key/= b s3cret%2Bkey%2F%3D c')).toBe('a *** b *** c');
  });
});
