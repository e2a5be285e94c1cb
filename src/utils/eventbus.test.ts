/*
 * Pins the delivery rules of EventBus: listeners are chosen when an event is fired but called in a
 * later task, so each test fires first, waits for nextTask and then looks at what arrived.
 */
import { describe, expect, it } from 'vitest';

import { captureConsole } from '../testing/consoleCapture';
import { EventBus } from './eventbus';

class Ping {
  constructor(readonly n: number) {}
}
class LoudPing extends Ping {}
class Pong {}

/**
 * Timers of equal delay run in the order they were set, so one set after `fire` resolves once the
 * bus has delivered.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

const output = captureConsole();

describe('EventBus', () => {
  it('delivers in a later task, in subscription order, by class', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(Ping, (event) => seen.push(`a${event.n}`));
    bus.on(Pong, () => seen.push('pong'));
    bus.on(Ping, (event) => seen.push(`b${event.n}`));
    bus.fire(new Ping(1));
    bus.fire(new LoudPing(2));
    expect(seen).toEqual([]);
    await nextTask();
    expect(seen).toEqual(['a1', 'b1', 'a2', 'b2']);
  });

  it('skips a listener that left before delivery and keeps going after one that throws', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    bus.on(Ping, () => {
      throw new Error('listener failed');
    });
    const off = bus.on(Ping, (event) => seen.push(event.n));
    bus.on(Ping, (event) => seen.push(event.n * 10));
    bus.fire(new Ping(1));
    // The listener was already picked by `fire`; only its cleared active flag keeps the event from
    // it.
    off();
    await nextTask();
    expect(seen).toEqual([10]);
    expect(output.lines()).toContainEqual(expect.stringMatching(/^Error: listener failed/));
  });

  it('loses an event nobody listened to when it was fired', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    bus.fire(new Ping(1));
    // With no match at firing time nothing is scheduled, so subscribing before the next task is
    // too late.
    bus.on(Ping, (event) => seen.push(event.n));
    await nextTask();
    expect(seen).toEqual([]);
  });
});
