// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { PageStatus } from '../../../../components/base/mvc/pageStatus';
import { MemoryStorage, type Preferences, StoragePreferences } from '../../../../platform/preferences';
import { captureConsole } from '../../../../testing/consoleCapture';
import { EventBus } from '../../../../utils/eventbus';
import type { HomeCacheOwner } from '../../homeSpData';
import { HomeLoadingEvent } from '../../loadEvent';
import { KEPT_ANSWER_CHARS, KEPT_ANSWERS, KEPT_ANSWERS_CHARS, KeptAnswers } from './keptAnswers';
import { SectionModel } from './sectionModel';
import { StaleContent } from './staleContent';

const output = captureConsole();
/**
 * The other two owners each differ from this one in a single field, the city or the user, so the
 * cases show that both count.
 */
const fuzhou: HomeCacheOwner = { cityId: '350100000000', uid: '10004' };
const shenzhen: HomeCacheOwner = { cityId: '440300000000', uid: '10004' };
const signedOut: HomeCacheOwner = { cityId: '350100000000', uid: '' };

/** A call whose answer the test gives when it wants: a list of names, or undefined for a failure. */
function pendingCall() {
  // The empty function only gives the variable a value for the type checker; the promise executor
  // replaces it before the return reads it.
  let answer: (names: string[] | undefined) => void = () => {};
  const promise = new Promise<string[] | undefined>((resolve) => (answer = resolve));
  return { promise, answer };
}

/** A section of names, asked by day, with every service of the model handed in. */
class NamesState extends SectionModel {
  names: string[] = [];
  day = 'mon';
  call = pendingCall();

  constructor(
    readonly services: { kept: KeptAnswers; stale: StaleContent; owner: () => HomeCacheOwner; bus: EventBus },
    now = () => 1_000,
  ) {
    // The fixed clock stamps every fresh answer with 1000, which tells it apart from the answers
    // the tests keep at 500.
    super('names', { ...services, homeLoaded: () => false, now });
  }

  start(): void {
    this.followHomeLoad(() => void this.load());
  }

  load(): Promise<boolean> {
    // Replaced before the load starts, so after `load()` a test finds in `state.call` the call
    // that this load waits for. The call of an earlier load can then no longer be answered through
    // the state.
    this.call = pendingCall();
    return this.fetchAnswer({
      what: this.day,
      kept: {
        write: (names) => names,
        read: (json) => {
          // The model catches this throw, logs it and goes on as if nothing had been kept.
          if (!Array.isArray(json)) throw new TypeError('not a list');
          return json as string[];
        },
      },
      request: () => this.call.promise,
      show: (names) => {
        this.names = names;
        this.status = names.length ? PageStatus.content : PageStatus.empty;
      },
      failed: () => {
        // Reached only when the section shows nothing for this owner and day; a failure with an
        // answer on screen leaves the names alone.
        this.names = [];
        this.status = PageStatus.error;
      },
    });
  }
}

function services(
  owner: HomeCacheOwner = fuzhou,
  store: Preferences = new StoragePreferences(new MemoryStorage()),
) {
  // Held in the closure and read through `owner()`, so `moveTo` also changes the owner seen by a
  // state that was built earlier.
  let current = owner;
  const kept = new KeptAnswers(() => store);
  const stale = new StaleContent();
  // The runner handed to the bus calls its task straight away, so a test can check the status
  // right after `fire`.
  const bus = new EventBus((task) => task());
  return {
    kept,
    stale,
    bus,
    owner: () => current,
    moveTo: (next: HomeCacheOwner) => (current = next),
    store,
  };
}

/** A section that drew its answer kept at 500 and whose refresh then failed. */
async function keptThenFailed() {
  const s = services();
  s.kept.keep(fuzhou, 'names|mon', ['kept'], 500);
  const state = new NamesState(s);
  const failing = state.load();
  // Undefined is how a request reports failure without throwing; the guard passes it to the apply
  // callback, which turns it into the failure path.
  state.call.answer(undefined);
  await failing;
  return { s, state };
}

describe('a section on the one model', () => {
  it('with nothing kept: its skeleton, then the answer, which is kept', async () => {
    const s = services();
    const state = new NamesState(s);
    const loading = state.load();
    // Checked before the answer is given: fetchAnswer sets the skeleton synchronously, ahead of
    // the request.
    expect(state.status).toBe(PageStatus.loading);
    state.call.answer(['Ann']);
    await loading;
    expect([state.status, state.names]).toEqual([PageStatus.content, ['Ann']]);
    expect(s.kept.read(fuzhou, 'names|mon')).toEqual({ data: ['Ann'], at: 1_000 });
  });

  it('draws the kept answer at once, and replaces it when the fresh one lands', async () => {
    const s = services();
    s.kept.keep(fuzhou, 'names|mon', ['kept'], 500);
    const state = new NamesState(s);
    const loading = state.load();
    // No await comes before this check, so the kept names must be drawn within the `load()` call
    // itself, not in a later task.
    expect([state.status, state.names]).toEqual([PageStatus.content, ['kept']]);
    state.call.answer(['fresh']);
    await loading;
    expect(state.names).toEqual(['fresh']);
    expect(s.stale.since).toBeUndefined();
  });

  it('a failed refresh keeps what is on screen and says since when; a fresh answer takes that back', async () => {
    const { s, state } = await keptThenFailed();
    // The time is 500, when the kept answer was made, and not the 1000 of the clock when the
    // refresh failed.
    expect([state.status, state.names, s.stale.since]).toEqual([PageStatus.content, ['kept'], 500]);
    const again = state.load();
    // Same owner, same question: refreshed quietly, no skeleton.
    expect(state.status).toBe(PageStatus.content);
    state.call.answer(['fresh']);
    await again;
    expect(s.stale.since).toBeUndefined();
  });

  it.each([
    ['another city', shenzhen],
    ['another user', signedOut],
  ])('never shows what was kept for %s: the skeleton, then its failure', async (_, other) => {
    const s = services();
    s.kept.keep(other, 'names|mon', ['theirs'], 500);
    const state = new NamesState(s);
    const failing = state.load();
    // The owner is part of the lookup, so an answer kept under the same name and day for someone
    // else is not found.
    expect([state.status, state.names]).toEqual([PageStatus.loading, []]);
    state.call.answer(undefined);
    await failing;
    // A failed part is recorded without a time, so `since` stays undefined: there is no earlier
    // answer on screen to date.
    expect([state.status, state.names, s.stale.since]).toEqual([PageStatus.error, [], undefined]);
  });

  it('a day never loaded shows its skeleton even with another day on screen', async () => {
    const s = services();
    const state = new NamesState(s);
    const first = state.load();
    state.call.answer(['Mon']);
    await first;
    state.day = 'tue';
    void state.load();
    // The day is part of the key on screen: "names|tue" does not match "names|mon" and has nothing
    // kept, so the model forgets what it showed and goes back to loading.
    expect(state.status).toBe(PageStatus.loading);
  });

  it('a home load goes to the skeleton only for another city or user than the one on screen', async () => {
    const s = services();
    const state = new NamesState(s);
    state.start();
    s.bus.fire(new HomeLoadingEvent(false));
    state.call.answer(['Ann']);
    // The load was started by the event and its promise is not at hand here. A timer runs after
    // the pending promise callbacks, so the answer has been applied by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    s.bus.fire(new HomeLoadingEvent(true));
    expect(state.status).toBe(PageStatus.content);
    // Moving alone changes nothing on screen; the next loading event compares the owner of the
    // shown answer with the current one and finds them different.
    s.moveTo(shenzhen);
    s.bus.fire(new HomeLoadingEvent(true));
    expect(state.status).toBe(PageStatus.loading);
    state.dispose();
  });

  it('an unreadable kept answer counts as none', () => {
    const s = services();
    s.kept.keep(fuzhou, 'names|mon', { not: 'a list' }, 500);
    const state = new NamesState(s);
    void state.load();
    // The form throws before any field is set, so no half-read answer shows.
    expect([state.status, state.names]).toEqual([PageStatus.loading, []]);
    expect(output.lines().some((line) => line.includes('kept answer unreadable'))).toBe(true);
  });

  it('its stale mark goes with it when disposed', async () => {
    const { s, state } = await keptThenFailed();
    // Makes sure there is a mark to remove; without it the last check would also pass if none had
    // ever been set.
    expect(s.stale.since).toBe(500);
    state.dispose();
    expect(s.stale.since).toBeUndefined();
  });
});

describe('KeptAnswers', () => {
  it('survives a restart: a new reader of the same store finds what was kept', async () => {
    const s = services();
    s.kept.keep(fuzhou, 'names|mon', ['Ann'], 500);
    await Promise.resolve();
    // The second instance shares only the store with the first, so the answer cannot come from the
    // memory of the first.
    expect(new KeptAnswers(() => s.store).read(fuzhou, 'names|mon')).toEqual({ data: ['Ann'], at: 500 });
  });

  it('keeps at most its count, the least recently answered going first', () => {
    const { kept } = services();
    // The bound is inclusive, so one answer more than the limit is kept. The index serves as the
    // time, which makes k0 the oldest and the one to go.
    for (let i = 0; i <= KEPT_ANSWERS; i++) kept.keep(fuzhou, `k${i}`, i, i);
    expect(kept.read(fuzhou, 'k0')).toBeUndefined();
    expect(kept.read(fuzhou, 'k1')?.data).toBe(1);
    expect(kept.read(fuzhou, `k${KEPT_ANSWERS}`)?.data).toBe(KEPT_ANSWERS);
  });

  it('keeps no answer over its size, and stays under its total', () => {
    const { kept } = services();
    kept.keep(fuzhou, 'huge', 'x'.repeat(KEPT_ANSWER_CHARS + 1));
    expect(kept.read(fuzhou, 'huge')).toBeUndefined();
    const big = 'x'.repeat(KEPT_ANSWER_CHARS - 10);
    // The number of full-size answers that the total has room for. The loop below keeps one more
    // than that, so the oldest, big0, has to make way.
    const fit = Math.floor(KEPT_ANSWERS_CHARS / KEPT_ANSWER_CHARS);
    for (let i = 0; i <= fit; i++) kept.keep(fuzhou, `big${i}`, big, i);
    expect(kept.read(fuzhou, 'big0')).toBeUndefined();
    expect(kept.read(fuzhou, `big${fit}`)).toBeDefined();
  });

  it('reads a damaged entry as nothing kept', () => {
    const storage = new MemoryStorage();
    // A JSON string that is never closed, so parsing it fails; the read must give undefined and
    // not throw.
    storage.setItem('mivo.home_sections', '"{broken');
    const kept = new KeptAnswers(() => new StoragePreferences(storage));
    expect(kept.read(fuzhou, 'names|mon')).toBeUndefined();
  });
});

describe('StaleContent', () => {
  it('says the oldest time of the parts still stale', () => {
    const stale = new StaleContent();
    // Parts are told apart by object identity, so two empty objects count as two parts.
    const [a, b] = [{}, {}];
    stale.stale(a, 300);
    stale.stale(b, 100);
    expect(stale.since).toBe(100);
    // Removing the part with the oldest time makes `since` fall back to the next oldest, 300,
    // rather than clear.
    stale.fresh(b);
    expect(stale.since).toBe(300);
    stale.fresh(a);
    expect(stale.since).toBeUndefined();
  });
});
