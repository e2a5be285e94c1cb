/*
 * Checks that host notifications sent before anything listens are held, then delivered in order. A
 * memory port pair plays the host, and the first page is a lazy chunk whose arrival or failure the
 * test controls. The root listener and the page's own listener write to one shared array, so its
 * order shows who heard what, and when.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';

import { createMemoryPortPair, HostConnection, OrvanePlatform } from '../../platform';
import { NavigatorController } from '../navigator/navigatorController';
import { NavigatorPageObservers } from '../navigator/navigatorPageObservers';
import { settle } from '../testing/fakeHost';
import { LazyPage } from './lazyPage';
import { NavigatorPageNotify } from './navigatorPageNotify';
import { OrvaneRouter } from './orvaneApp';

afterEach(cleanup);

/** A page chunk the test lets arrive (or fail) when it wants. */
function heldChunk(seen: string[]) {
  // The promise runs its executor at once, so both functions are assigned before heldChunk
  // returns.
  let arrive!: () => void;
  let fail!: () => void;
  const chunk = new Promise<void>((resolve, reject) => {
    arrive = resolve;
    fail = () => reject(new Error('offline'));
  });
  const Page = () => (
    <NavigatorPageNotify
      names={['loginStatus', 'changeLocationCity']}
      onNotify={(name, p) => seen.push(`page ${name} ${p}`)}
    />
  );
  return { page: new LazyPage(() => chunk.then(() => Page)), arrive, fail };
}

/** The module started as `main` starts it: the hold first, then the host's early events, then the root. */
async function startWithEarlyEvents(page: LazyPage, seen: string[]) {
  const [modulePort, hostPort] = createMemoryPortPair();
  const connection = new HostConnection(() => {});
  connection.attach(modulePort);
  // The lazy page's view reaches its controller through NavigatorController.shared, so the test
  // has to replace the shared one.
  const controller = NavigatorController.resetShared({
    connection,
    pageObservers: new NavigatorPageObservers(),
  });
  // Has to come before the first event, since no listener is mounted yet.
  controller.holdNotificationsUntilFirstPage();
  const event = (name: string, params: unknown) =>
    hostPort.send(
      JSON.stringify({
        t: 'event',
        ch: '_event_orvane',
        e: { __event_name__: '__onNotify__', name, params },
      }),
    );
  event('loginStatus', 1);
  event('changeLocationCity', 2);
  await settle();
  render(
    <NavigatorPageNotify names={['loginStatus']} onNotify={(name, p) => seen.push(`app ${name} ${p}`)}>
      <OrvaneRouter
        observers={[]}
        routes={{ '/home': () => page.build() }}
        location="#//page:1/home"
        controller={controller}
        platform={new OrvanePlatform(connection)}
      />
    </NavigatorPageNotify>,
  );
  // Sent with the root listener mounted but the chunk still out, so it must queue behind the first
  // two.
  event('loginStatus', 3);
  await settle();
  return event;
}

describe('host notifications sent before the listeners are in place', () => {
  it('wait for the root and the first page, then reach both in order, each once', async () => {
    const seen: string[] = [];
    const { page, arrive } = heldChunk(seen);
    const event = await startWithEarlyEvents(page, seen);
    // Even the mounted root listener has heard nothing, because the loading page extends the hold.
    expect(seen).toEqual([]);

    arrive();
    await settle();
    await settle();
    // The root listener names only loginStatus, so changeLocationCity appears for the page alone.
    expect(seen).toEqual([
      'app loginStatus 1',
      'page loginStatus 1',
      'page changeLocationCity 2',
      'app loginStatus 3',
      'page loginStatus 3',
    ]);

    // Once started, nothing waits any more.
    seen.length = 0;
    // The array was emptied in place because the listeners hold a reference to it.
    event('loginStatus', 4);
    await settle();
    expect(seen).toEqual(['app loginStatus 4', 'page loginStatus 4']);
  });

  it('are delivered to the root when the first page cannot be fetched', async () => {
    const seen: string[] = [];
    const { page, fail } = heldChunk(seen);
    await startWithEarlyEvents(page, seen);
    fail();
    await settle();
    await settle();
    // A failed fetch ends the page's hold as well. Event 2 shows up nowhere, since its only
    // listener was in the page that never drew.
    expect(seen).toEqual(['app loginStatus 1', 'app loginStatus 3']);
  });
});
