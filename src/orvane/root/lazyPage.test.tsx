/*
 * Checks that a page loaded as a separate chunk sees the same lifecycle whether its code arrives
 * before or after its route appears, and that a failed fetch can be repeated. The test decides
 * when the chunk arrives, and the page's observer logs what it is told.
 */
import { cleanup } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';

import type { NavigatorPageObserver } from '../navigator/navigatorPageObservers';
import { mountWithHost, recorder, settle, testRoutes } from '../testing/fakeHost';
import { LazyPage } from './lazyPage';
import { OrvaneRouteAware } from './orvaneRouteAware';

afterEach(cleanup);

/** A page chunk the test delivers when it wants, whose page records its own lifecycle. */
function heldPage(log: string[]) {
  let deliver!: () => void;
  const arrived = new Promise<void>((resolve) => (deliver = resolve));
  const observer: NavigatorPageObserver = recorder(log, 'page');
  const Page = () => (
    <OrvaneRouteAware observer={observer}>
      <div>lazy mine</div>
    </OrvaneRouteAware>
  );
  const page = new LazyPage(() => arrived.then(() => Page));
  return { page, deliver };
}

describe('a page whose code arrives late', () => {
  it('is told the appearance it missed, once, and then follows the stack as usual', async () => {
    const log: string[] = [];
    const { page, deliver } = heldPage(log);
    const host = mountWithHost('#//page:1/home', {}, { ...testRoutes, '/mine': () => page.build() });
    await settle();
    await host.call('push', { url: '/mine', index: 2 });
    await settle();
    // The route is already on the stack here, but its content is not drawn.
    expect(host.view.queryByText('lazy mine')).toBeNull();

    deliver();
    await settle();
    await settle();
    expect(host.view.getByText('lazy mine')).toBeTruthy();
    // The appearance happened while the chunk was out; the view's recorder kept it and replayed it
    // to the late observer. There is no willAppear entry, because only didAppear is replayed.
    expect(log).toEqual(['page didAppear 2 /mine']);

    await host.call('push', { url: '/aboutUs', index: 3 });
    await settle();
    expect(log.slice(1)).toEqual(['page willDisappear', 'page didDisappear']);
  });

  it('is told the same when its code is in before the route appears', async () => {
    const log: string[] = [];
    const { page, deliver } = heldPage(log);
    deliver();
    // With the code in, the view draws the page on its first render. Nothing has appeared by then,
    // so the replay stays off and didAppear is logged once, not twice.
    await page.preload();
    const host = mountWithHost('#//page:1/home', {}, { ...testRoutes, '/mine': () => page.build() });
    await settle();
    await host.call('push', { url: '/mine', index: 2 });
    await settle();
    expect(log).toEqual(['page didAppear 2 /mine']);
  });

  it('is fetched again after a failed fetch', async () => {
    let calls = 0;
    const page = new LazyPage(() =>
      ++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(() => null),
    );
    // The rejection reaches the caller and also clears the stored promise, which lets the next
    // preload call the loader again.
    await expect(page.preload()).rejects.toThrow('offline');
    await page.preload();
    expect(calls).toBe(2);
    expect(page.loaded).toBe(true);
  });
});
