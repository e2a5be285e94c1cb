/*
 * Drives FeedScroll and pickCourseTab without a page: setup supplies a fake host that logs each
 * call as text and holds the offset, extent and card positions in a state object the tests may
 * change midway. Assertions read that log, often filtered by its first word, together with
 * tabIndex. Delayed jumps and follow-up scrolls run on fake timers, so a test must advance them
 * before it looks. The last suite plays taps, reports of shown cards and user scrolls against each
 * other to settle who selects the tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FirstGroups } from '../../../model/homeDataModel';
import { TABBAR_PAGE_COLOR, TABBAR_PINNED_COLOR } from './commodityTabbar';
import { FeedScroll, type FeedScrollHost, pickCourseTab } from './feedScroll';

const groups = [
  new FirstGroups({ id: 11, groupName: '团操课', groupType: 3 }),
  new FirstGroups({ id: 12, groupName: '明星教练', groupType: 2 }),
  new FirstGroups({ id: 13, groupName: '定制课程', groupType: 1 }),
];

/**
 * Layout 2 is the tabbed layout and the default; pass 1 for cards. With a scale of 2, a limit of
 * 60 scaled units becomes 120 px.
 */
function setup(layoutVersion = 2, list: FirstGroups[] = groups) {
  const calls: string[] = [];
  // Card layout: where each card stands (the offset that puts it under the pinned bars).
  const state = { list, max: 1000, offset: 0, cards: [0, 600, 1400] as (number | undefined)[] };
  const host: FeedScrollHost = {
    // Read from state on each call, so a test can swap the list to imitate a later load.
    layoutVersion: () => layoutVersion,
    groups: () => state.list,
    scale: () => 2,
    bannerHeight: () => 210,
    switchTransparent: (t) => calls.push(`transparent ${t}`),
    setTabIndex: (i) => calls.push(`bar ${i}`),
    setBarColor: (c) => calls.push(`color ${c}`),
    tabChanged: (i) => calls.push(`tab ${i}`),
    scrollOffset: () => state.offset,
    maxScrollExtent: () => state.max,
    // Moves the offset but sends no scroll event back; a test that wants one calls scrollListener
    // itself.
    jumpTo: (o) => {
      state.offset = o;
      calls.push(`jump ${o}`);
    },
    // Arrives at once and resolves, so whatever follows the animation needs the pending promises
    // flushed, hence runAllTimersAsync in the card layout tests.
    animateTo: (o) => {
      state.offset = o;
      calls.push(`animate ${o}`);
      return Promise.resolve();
    },
    cardOffset: (i) => state.cards[i],
    releaseOverscroll: () => calls.push('release'),
  };
  return { feed: new FeedScroll(host), calls, state };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('pickCourseTab', () => {
  // The first row sets all three keys against each other: id 12 is tab 1, the title is tab 2 and
  // the index is tab 0, so the answer 1 proves that the id wins. Indexes that are out of range,
  // negative or fractional fall back to tab 0.
  it.each([
    ['by group id', { groupId: 12, title: '定制课程', index: 0 }, 1],
    ['by group id as text', { groupId: '13' }, 2],
    ['by title when no id matches', { groupId: 99, title: '定制课程', index: 0 }, 2],
    ['by index when neither matches', { groupId: 99, title: '无', index: 1 }, 1],
    ['index 7 of three groups', { groupId: 99, title: '无', index: 7 }, 0],
    ['a negative index', { index: -1 }, 0],
    ['a fractional index', { index: 1.5 }, 0],
    ['no params', undefined, 0],
    ['params of the wrong type', 'tab 2', 0],
  ])('%s', (_, params, expected) => {
    expect(pickCourseTab(groups, params)).toBe(expected);
  });
});

describe('FeedScroll', () => {
  it('keeps the toolbar transparent up to offset 100 and opaque from 101, in both layouts', () => {
    for (const layout of [1, 2]) {
      const { feed, calls } = setup(layout);
      feed.scrollListener(100);
      feed.scrollListener(101);
      // A negative offset, as in an overscroll at the top, counts as being at the top.
      feed.scrollListener(-40);
      expect(calls.filter((c) => c.startsWith('transparent'))).toEqual([
        'transparent true',
        'transparent false',
        'transparent true',
      ]);
    }
  });

  it('moves to the next tab on a pull past the end of more than 60 scaled units after reaching it', () => {
    const { feed, calls, state } = setup();
    state.offset = 1000;
    // The end must be reached first: offset 1000 equals the fake extent and arms the switch that
    // the later pull completes.
    feed.scrollListener(1000);
    expect(feed.reachedBottom).toBe(true);
    // A pull of exactly 120 px (60 units at scale 2) is not enough; the 122 px below is.
    feed.scrollListener(1000 + 120, 120);
    expect(feed.tabIndex).toBe(0);
    feed.scrollListener(1000 + 122, 122);
    expect(feed.tabIndex).toBe(1);
    expect(feed.reachedBottom).toBe(false);
    expect(calls).toContain('release');
    expect(calls).toContain('bar 1');
    // The jump to the banner height of 210 comes exactly 200 ms after the switch, so it is absent
    // at 199 ms.
    vi.advanceTimersByTime(199);
    expect(calls).not.toContain('jump 210');
    vi.advanceTimersByTime(1);
    expect(calls).toContain('jump 210');
  });

  // The content grew (a tab shown, an answer drawn) and its new extent is not measured yet when the
  // page is scrolled past the old one: only a finger's pull turns the tab.
  it.each<[string, [offset: number, pulled: number][], number]>([
    [
      'a scroll past an end measured before the content grew',
      [
        [1000, 0],
        [1210, 0],
      ],
      0,
    ],
    [
      'the same with a small pull afterwards',
      [
        [1000, 0],
        [1210, 0],
        [1230, 20],
      ],
      0,
    ],
    [
      'a finger pulling past the end',
      [
        [1000, 0],
        [1040, 40],
        [1130, 130],
      ],
      1,
    ],
  ])('%s: tab %i', (_, offsets, tab) => {
    const { feed } = setup();
    // Offset and pull are separate inputs: 1210 lies 210 px past the end, yet with a pull of 0 or
    // 20 the tab stays, while a pull of 130 exceeds 120 and turns it.
    for (const [offset, pulled] of offsets) feed.scrollListener(offset, pulled);
    expect(feed.tabIndex).toBe(tab);
  });

  it('does not switch on a pull that did not first reach the end, nor past the last tab', () => {
    const { feed } = setup();
    // 900 is short of the extent of 1000, so the 200 px pull that follows finds the switch
    // unarmed.
    feed.scrollListener(900);
    feed.scrollListener(1200, 200);
    expect(feed.tabIndex).toBe(0);

    const last = setup();
    last.feed.onTabbarChange(2);
    last.feed.scrollListener(1000);
    last.feed.scrollListener(1200, 200);
    expect(last.feed.tabIndex).toBe(2);
  });

  it('ignores the pull-up rule in the card layout, which scrolls to the card of a tab instead', async () => {
    const { feed, calls } = setup(1);
    feed.scrollListener(1000);
    feed.scrollListener(1200, 200);
    expect(feed.reachedBottom).toBe(false);
    feed.onTabbarChange(2);
    // Also flushes promises, so a second scroll started after the animation would show up in the
    // log.
    await vi.runAllTimersAsync();
    expect(calls.filter((c) => c.startsWith('animate'))).toEqual(['animate 1400']);
    expect(calls.some((c) => c.startsWith('jump'))).toBe(false);
  });

  it('leaves the offset alone after a tab change when it is not beyond the banner', () => {
    const { feed, calls, state } = setup();
    // 150 is less than the banner height of 210, so the header is still partly in view and no jump
    // is due.
    state.offset = 150;
    feed.onTabbarChange(1);
    vi.runAllTimers();
    expect(calls.some((c) => c.startsWith('jump'))).toBe(false);
  });

  it('clamps the selection to the last group after a load that brought fewer, and tells the bar', () => {
    const { feed, calls, state } = setup();
    feed.onTabbarChange(2);
    state.list = groups.slice(0, 2);
    // Drops the calls made by the tab change above, so the exact list below holds only what
    // clampAfterLoad did, in order.
    calls.length = 0;
    feed.clampAfterLoad();
    expect(feed.tabIndex).toBe(1);
    expect(calls).toEqual(['tab 1', 'bar 1']);
  });

  it('goes back to the first tab after a load without groups, so the groups that come back start there', () => {
    const { feed, calls, state } = setup();
    feed.onTabbarChange(2);
    state.list = [];
    calls.length = 0;
    feed.clampAfterLoad();
    expect([feed.tabIndex, calls]).toEqual([0, ['tab 0', 'bar 0']]);
    // The earlier selection of tab 2 must not come back with the groups.
    state.list = groups;
    feed.clampAfterLoad();
    expect(feed.tabIndex).toBe(0);
  });

  it('"courseTabChange" to tab 0 at offset 0 of the tabbed layout brings the header up after 200 ms', () => {
    const { feed, calls } = setup();
    feed.courseTabChange({ title: '团操课' });
    vi.advanceTimersByTime(200);
    expect(calls).toContain('jump 210');
    // The fake jump triggers no scroll event, so this call has to come from FeedScroll itself.
    expect(calls).toContain('transparent false');
  });

  it('"courseTabChange" in the card layout scrolls to the card, also when the tab is already selected', async () => {
    const { feed, calls, state } = setup(1);
    feed.courseTabChange({ groupId: 12 });
    await vi.runAllTimersAsync();
    // Puts the page back at the top after the first scroll to 600; the tab stays selected, and the
    // second request must still scroll.
    state.offset = 0;
    feed.courseTabChange({ groupId: 12 });
    await vi.runAllTimersAsync();
    expect(calls.filter((c) => c.startsWith('animate'))).toEqual(['animate 600', 'animate 600']);
  });

  it('paints the card layout’s bar white only while pinned, telling the bar on changes only', () => {
    const { feed, calls } = setup(1);
    // The first report counts as a change even though it says unpinned, so the bar gets its page
    // colour; the repeated true below adds nothing.
    feed.setTabbarPinned(false);
    feed.setTabbarPinned(true);
    feed.setTabbarPinned(true);
    feed.setTabbarPinned(false);
    expect(calls).toEqual([
      `color ${TABBAR_PAGE_COLOR}`,
      `color ${TABBAR_PINNED_COLOR}`,
      `color ${TABBAR_PAGE_COLOR}`,
    ]);
  });
});

describe('FeedScroll, card layout: one owner of the selected tab', () => {
  // A spy step lists the cards now in view, a tap selects a tab, and a hold is the user taking
  // over the scroll.
  type Step = ['spy', number[]] | ['tap', number] | ['hold'];
  const run = async (steps: Step[]) => {
    const t = setup(1);
    for (const step of steps) {
      if (step[0] === 'spy') {
        // Clears the earlier cards first, as FeedObservers does when it builds a new observer, so
        // each spy step stands for the whole set in view.
        t.feed.resetShownCards();
        t.feed.cardsShown(step[1].map((index) => [index, true] as const));
      } else if (step[0] === 'tap') t.feed.onTabbarChange(step[1]);
      else t.feed.userScrolled();
      // Lets each step's scroll and its follow-up finish, so the next step starts from rest.
      await vi.runAllTimersAsync();
    }
    return t;
  };

  // With cards 1 and 2 both in view the lower index wins, but only when the spy leads: tap 2 then
  // spy stays on 2, while a hold in between gives 1.
  it.each<[string, Step[], number, string[]]>([
    [
      'a tap after the spy moved on scrolls to the tapped card',
      [
        ['spy', [2]],
        ['tap', 0],
      ],
      0,
      ['animate 0'],
    ],
    [
      'a tap on the tab the spy selected scrolls to its card',
      [
        ['spy', [2]],
        ['tap', 2],
      ],
      2,
      ['animate 1400'],
    ],
    [
      'a tap on the selected tab brings its card back',
      [['tap', 1], ['hold'], ['spy', [2]], ['tap', 2]],
      2,
      ['animate 600', 'animate 1400'],
    ],
    [
      'the spy does not take the tab from a tap until the user scrolls',
      [
        ['tap', 2],
        ['spy', [1, 2]],
      ],
      2,
      ['animate 1400'],
    ],
    [
      'the spy leads again once the user scrolls',
      [['tap', 2], ['hold'], ['spy', [1, 2]]],
      1,
      ['animate 1400'],
    ],
  ])('%s', async (_, steps, selected, animations) => {
    const { feed, calls } = await run(steps);
    expect(feed.tabIndex).toBe(selected);
    // The bar's last message must agree with tabIndex, or the highlighted tab would differ from
    // the selected one.
    expect(calls.filter((c) => c.startsWith('bar')).at(-1)).toBe(`bar ${selected}`);
    expect(calls.filter((c) => c.startsWith('animate'))).toEqual(animations);
  });

  it('puts the card right once when cards built on the way moved it, unless the user took hold', async () => {
    const moved = setup(1);
    moved.state.cards = [0, 600, 1400];
    moved.feed.onTabbarChange(2);
    // The first target, 1400, was already read during the tap; the card moves 120 px before the
    // follow-up check, which then scrolls to 1520.
    moved.state.cards[2] = 1520;
    await vi.runAllTimersAsync();
    expect(moved.calls.filter((c) => c.startsWith('animate'))).toEqual(['animate 1400', 'animate 1520']);

    const held = setup(1);
    held.feed.onTabbarChange(2);
    // Taking hold before the timers run cancels only the correction; the first scroll has already
    // been issued.
    held.feed.userScrolled();
    held.state.cards[2] = 1520;
    await vi.runAllTimersAsync();
    expect(held.calls.filter((c) => c.startsWith('animate'))).toEqual(['animate 1400']);
  });

  it('selects the tab but scrolls nowhere while its card is not laid out', async () => {
    const { feed, calls, state } = setup(1);
    // cardOffset now returns undefined for each index, as it does before the cards are in the
    // page.
    state.cards = [];
    feed.onTabbarChange(1);
    await vi.runAllTimersAsync();
    expect(feed.tabIndex).toBe(1);
    expect(calls.some((c) => c.startsWith('animate'))).toBe(false);
  });
});
