import { afterEach, describe, expect, it, vi } from 'vitest';

import { MemoryStorage } from '../../platform/preferences';
import { paintPicture } from './paintPicture';
import type { PictureEntry } from './pictureEntry';
import { PICTURE_LIFE_MS, PictureKeeper, SWAP_DEADLINE_MS } from './pictureKeeper';
import { PictureStore } from './pictureStore';

/**
 * Has to equal the top page's data-orvane-page value: the keeper finds the top page in the DOM and
 * looks up its route by that id.
 */
const PAGE = '1 /mine';

/**
 * By default a frame task runs at once, so a swap check has finished by the time watch returns.
 */
function setUp(uid = '10001', beforeFrame: (task: () => void) => void = (task) => task()) {
  document.body.innerHTML = `
    <div id="root"><div data-orvane-navigator="">
      <div data-orvane-page="${PAGE}" data-route-name="/mine" data-top="true"><p style="color: red">card</p><div data-agent-appointment="">09:59 后失效</div></div>
      <div data-orvane-page="0 /aboutUs" data-route-name="/aboutUs" data-top="false"><p>other page</p></div>
      <div data-orvane-overlays=""></div>
    </div></div>
    <div aria-live="polite" role="status"></div>`;
  const timers: { task: () => void; ms: number }[] = [];
  const store = new PictureStore(new MemoryStorage());
  const keeper = new PictureKeeper({
    store,
    build: 'b1',
    document,
    // The clock stands still, so an unchanged page is always within REKEEP_UNCHANGED_MS of its
    // last write.
    now: () => 1000,
    owner: (route) => ({ route, uid, city: '' }),
    whenIdle: (task) => task(),
    setTimeout: (task, ms) => timers.push({ task, ms }),
    // Cancelling does nothing here, so a timer the keeper has replaced still runs in runTimers.
    clearTimeout: () => {},
    beforeFrame,
  });
  // A keeper left watching would act on the next test's document.
  const start = keeper.start.bind(keeper);
  // Wraps the original, bound above, so that afterEach can end every keeper a case started.
  keeper.start = () => {
    const stop = start();
    running.push(stop);
    return stop;
  };
  /** Runs the timers set so far that are due within `ms`. */
  const runTimers = (ms = Infinity) => {
    const due = timers.filter((timer) => timer.ms <= ms);
    // Due timers leave the list before their tasks run, so a timer set by a task waits for the
    // next call. Delays are compared as they were set and never count down.
    timers.splice(0, timers.length, ...timers.filter((timer) => timer.ms > ms));
    for (const { task } of due) task();
  };
  return { keeper, store, runTimers };
}

const entry = (uid: string, route = '/mine'): PictureEntry => ({
  route,
  uid,
  city: '',
  build: 'b1',
  time: 1,
  html: '<p>kept</p>',
});

const running: (() => void)[] = [];

afterEach(() => {
  for (const stop of running.splice(0)) stop();
  document.body.innerHTML = '';
});

describe('keeping', () => {
  // The keeper is not started, so no observer reports the text change; the third watch is what
  // sets the quiet timer again.
  it('writes an unchanged page once, not at every pause', () => {
    const { keeper, store, runTimers } = setUp();
    const keep = vi.spyOn(store, 'keep');
    keeper.watch('/mine', PAGE);
    runTimers();
    keeper.watch('/mine', PAGE);
    runTimers();
    expect(keep).toHaveBeenCalledTimes(1);
    document.querySelector('[data-orvane-page] p')!.textContent = 'card changed';
    keeper.watch('/mine', PAGE);
    runTimers();
    expect(keep).toHaveBeenCalledTimes(2);
  });

  it("keeps the watched top page alone, its owner's, without its countdown, its inline styles moved out of the markup", () => {
    const { keeper, store, runTimers } = setUp();
    keeper.watch('/mine', PAGE);
    runTimers();
    const [kept] = store.entries();
    expect(kept).toMatchObject({ route: '/mine', uid: '10001', city: '', build: 'b1', time: 1000 });
    expect(kept!.html).toContain('card');
    expect(kept!.html).not.toContain('other page');
    expect(kept!.html).not.toContain('后失效');
    expect(kept!.html).not.toMatch(/\sstyle=/);
    expect(kept!.html).toMatch(/data-picture-style="color: red;?"/);
  });

  it.each<[string, () => void]>([
    [
      'a dialog over the page',
      () => document.querySelector('[data-orvane-overlays]')!.append(document.createElement('div')),
    ],
    ['a toast', () => document.querySelector('[aria-live]')!.append(document.createElement('div'))],
    ['a layer inside the page', () => document.querySelector('p')!.setAttribute('inert', '')],
    ['a panel on the body', () => document.getElementById('root')!.setAttribute('inert', '')],
    ['a pull', () => document.querySelector('p')!.style.setProperty('--pull', '30px')],
    [
      'the page covered by another',
      () => document.querySelector(`[data-orvane-page="${PAGE}"]`)!.setAttribute('data-top', 'false'),
    ],
  ])('keeps nothing while %s', (_case, disturb) => {
    const { keeper, store, runTimers } = setUp();
    // The disturbance is in place before the quiet timer runs, and each one fails a different
    // check of isAtRest, the last by leaving no top page at all.
    disturb();
    keeper.watch('/mine', PAGE);
    runTimers();
    expect(store.entries()).toEqual([]);
  });

  // The timer set by watch still runs after the watch ended; keep finds no route for the top page
  // and stops there.
  it('keeps nothing of a page nobody watches, or once its watch ended', () => {
    const { keeper, store, runTimers } = setUp();
    keeper.watch('/mine', PAGE)();
    runTimers();
    expect(store.entries()).toEqual([]);
  });
});

describe('a sign-in change', () => {
  it("forgets every other user's pages and takes down another user's picture", () => {
    const { keeper, store } = setUp();
    // About is kept last and so comes first in the expected list; its uid is empty, but it is not
    // a user page, so it outlives the change.
    for (const kept of [entry('10001'), entry('10002'), entry('', '/aboutUs')]) store.keep(kept);
    paintPicture('<p>kept</p>', document, { route: '/mine', uid: '10001', city: '' });
    keeper.userChanged('10002');
    expect(store.entries().map((kept) => [kept.route, kept.uid])).toEqual([
      ['/aboutUs', ''],
      ['/mine', '10002'],
    ]);
    expect(document.querySelector('[data-mivo-picture]')).toBeNull();
  });

  it("leaves the same user's picture on screen", () => {
    const { keeper } = setUp();
    paintPicture('<p>kept</p>', document, { route: '/mine', uid: '10001', city: '' });
    keeper.userChanged('10001');
    expect(document.querySelector('[data-mivo-picture]')).not.toBeNull();
  });
});

describe('the swap', () => {
  // The live page holds two elements. One pictured row needs 0.9 of them, which two cover; three
  // rows need 2.7, so the picture stays.
  const pictured = (rows: number) => `<div data-orvane-page="${PAGE}">${'<p>kept</p>'.repeat(rows)}</div>`;

  it.each([
    ['the watched page draws as much as the picture', 1, true, true],
    ['the page shows far less than the picture', 3, true, false],
    ['the page is only its loading stand-in', 1, false, false],
  ])('takes the picture down when %s: %s', (_case, rows, watched, down) => {
    // In the first case one watch runs two checks in a row: the first sees the change and
    // schedules another, the second finds nothing changed and removes the picture.
    const { keeper } = setUp();
    keeper.start();
    const painted = paintPicture(pictured(rows), document, { route: '/mine', uid: '10001', city: '' });
    // Checked in the next frame (here at once) after a change; a watch is one.
    keeper.watch(watched ? '/mine' : '/aboutUs', watched ? PAGE : '0 /aboutUs');
    expect(painted.isConnected).toBe(!down);
  });

  // The first frame follows the watch and the second follows the new text, so both find a change
  // and only check again. The third is the first one without a change, and there the picture goes.
  it('waits for a frame in which the complete page did not change', async () => {
    const frames: (() => void)[] = [];
    const nextFrame = async () => {
      // The observer reports in a microtask; without this wait the frame would run before the
      // keeper knew of the change.
      await new Promise((resolve) => setTimeout(resolve, 0)); // the mutation records of the last change
      for (const task of frames.splice(0)) task();
    };
    const { keeper } = setUp('10001', (task) => frames.push(task));
    keeper.start();
    const painted = paintPicture(pictured(1), document, { route: '/mine', uid: '10001', city: '' });
    keeper.watch('/mine', PAGE);
    await nextFrame();
    expect(painted.isConnected).toBe(true);
    document.querySelector('[data-agent-appointment]')!.textContent = '门店';
    await nextFrame();
    expect(painted.isConnected).toBe(true);
    await nextFrame();
    expect(painted.isConnected).toBe(false);
  });

  it('gives way a while after its page mounted, whatever the page shows', () => {
    const { keeper, runTimers } = setUp();
    keeper.start();
    const painted = paintPicture(pictured(3), document, { route: '/mine', uid: '10001', city: '' });
    // Before the watch only the 10 second timer from start exists, so running those due within 3
    // seconds leaves the picture up. Watching the picture's own route sets the 3 second one.
    runTimers(SWAP_DEADLINE_MS);
    expect(painted.isConnected).toBe(true);
    keeper.watch('/mine', PAGE);
    runTimers(SWAP_DEADLINE_MS);
    expect(painted.isConnected).toBe(false);
  });

  it('gives way in the end when its page never comes', () => {
    const { keeper, runTimers } = setUp();
    keeper.start();
    const painted = paintPicture(pictured(3), document, { route: '/mine', uid: '10001', city: '' });
    // Nothing is watched here, so the timer set by start is what takes the picture down.
    runTimers(PICTURE_LIFE_MS);
    expect(painted.isConnected).toBe(false);
  });
});
