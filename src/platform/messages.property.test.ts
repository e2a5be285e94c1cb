/*
 * Feeds random input to the port message decoder and to a connection, to show that whatever the
 * host sends is either understood or dropped. One generator of texts serves both properties: the
 * first inspects the decoder's result alone, the second sends a batch through a memory port pair
 * and counts the replies. The second takes its expected count from the decoder, so it relies on
 * what the first establishes.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';

import { HostConnection } from './hostConnection';
import { decodePortMessage } from './messages';
import { createMemoryPortPair } from './transports/memoryTransport';

const runs = { numRuns: 1000 };

/** Texts a hostile or buggy host could send: JSON of every shape, near-messages, and garbage. */
const hostileText = fc.oneof(
  fc.string(),
  fc.json(),
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc
    .record(
      {
        t: fc.constantFrom('call', 'reply', 'event', 'x'),
        id: fc.oneof(fc.integer(), fc.string(), fc.double()),
        ch: fc.oneof(fc.string(), fc.constantFrom('_method_orvane', 'orvane_platform')),
        m: fc.oneof(fc.string(), fc.integer()),
        ok: fc.oneof(fc.boolean(), fc.string()),
        a: fc.jsonValue(),
        e: fc.jsonValue(),
        r: fc.jsonValue(),
      },
      { requiredKeys: [] },
    )
    .map((value) => JSON.stringify(value)),
);

describe('host message decoding', () => {
  it('either decodes to a well-formed message or names why it is malformed', () => {
    fc.assert(
      fc.property(fc.oneof(hostileText, fc.anything()), (text) => {
        const message = decodePortMessage(text);
        if ('malformed' in message) {
          expect(typeof message.malformed).toBe('string');
          return;
        }
        expect(['call', 'reply', 'event']).toContain(message.t);
        // Events carry no id. Ids such as 1.5 or 2 ** 53 must have been turned down, since an id
        // keys the pending calls and goes back in the reply.
        if (message.t !== 'event') expect(Number.isSafeInteger(message.id)).toBe(true);
        if (message.t === 'reply' && !message.ok) expect(typeof message.e.code).toBe('string');
      }),
      runs,
    );
  });

  it('never lets a host message throw out of the connection, and answers every well-formed call', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(hostileText, { maxLength: 8 }), async (texts) => {
        const [modulePort, hostPort] = createMemoryPortPair();
        const connection = new HostConnection(vi.fn());
        connection.attach(modulePort);
        connection.setCallHandler('_method_orvane', (method) => {
          if (method === 'throw') throw new Error('handler bug');
          return method;
        });
        const replies: unknown[] = [];
        hostPort.onMessage((text) => replies.push(JSON.parse(String(text))));
        // Replies and events get no answer, but a call does even when its channel has no handler
        // or the handler throws. A batch of one call and one event thus expects one reply.
        const calls = texts
          .map(decodePortMessage)
          .filter((message) => !('malformed' in message) && message.t === 'call');
        for (const text of texts) hostPort.send(text);
        // The connection awaits the handler before it posts, so such replies come after send has
        // returned; a timer turn lets the queued promise work finish first.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(replies).toHaveLength(calls.length);
      }),
      runs,
    );
  });
});
