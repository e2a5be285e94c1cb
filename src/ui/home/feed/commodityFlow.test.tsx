/*
 * Renders the feed through commodityFlow and calls commodityV2Header directly, mostly with a group
 * whose type neither of them knows. Such a group keeps the real sections out, so an empty actions
 * object is enough and nothing loads. The cases cover the feed without groups, a card, and the
 * tabbed pages, rerendering one view where a change of props matters.
 */
import { cleanup, render } from '@testing-library/preact';
import type { VNode } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';

import { FirstGroups } from '../../../model/homeDataModel';
import { DiamondV2Header, GroupV2Header, ZunoV2Header } from '../sections/homeSections';
import type { PlanActions } from '../sections/ZUNOCourse/planActions';
import { COMING_SOON_TEXT, commodityFlow, type FeedActions } from './commodityFlow';
import { commodityV2Header } from './commodityV2Header';

afterEach(cleanup);

// Groups of an unknown type build no section, so no section loads anything here.
const actions = {} as FeedActions;
/**
 * Type 4 falls to the default branch of each switch on groupType: no header, no card section, and
 * the coming-soon text as its page.
 */
const unknown = new FirstGroups({
  id: 7,
  groupName: '轻食营养',
  groupTag: '即将上线',
  groupDesc: '敬请期待',
  groupType: 4,
});

describe('commodityV2Header', () => {
  it.each([
    [1, ZunoV2Header],
    [2, DiamondV2Header],
    [3, GroupV2Header],
  ])('gives type %i its own header', (groupType, header) => {
    // The element is only created, not rendered, so its type can be compared and the empty actions
    // are never called.
    const element = commodityV2Header(new FirstGroups({ groupType }), () => {}, {} as PlanActions) as VNode;
    expect(element.type).toBe(header);
  });

  it('gives nothing for a missing group or another type', () => {
    expect(commodityV2Header(undefined, () => {}, {} as PlanActions)).toBeNull();
    expect(commodityV2Header(unknown, () => {}, {} as PlanActions)).toBeNull();
  });
});

describe('commodityFlow', () => {
  it.each([1, 2])(
    'without groups shows five skeleton rows while loading, then the empty view (layout %i)',
    (layoutVersion) => {
      const props = { groups: [], tabIndex: 0, layoutVersion, actions };
      const view = render(commodityFlow({ ...props, isLoading: true }));
      const skeleton = view.container.querySelectorAll('[data-home-skeleton="list"]');
      expect(skeleton).toHaveLength(1);
      expect(skeleton[0]!.children).toHaveLength(5);

      view.rerender(commodityFlow({ ...props, isLoading: false }));
      expect(view.container.querySelector('[data-home-skeleton]')).toBeNull();
      expect(view.container.textContent).toBe('暂无数据');
    },
  );

  it('draws a card of an unknown type with its title row only', () => {
    const { container } = render(
      commodityFlow({ groups: [unknown], isLoading: false, tabIndex: 0, layoutVersion: 1, actions }),
    );
    const card = container.querySelector('[data-feed-card="0"]')!;
    // The two spaces after the name are a literal in the title row, and the one before the
    // description is the tag's own trailing space.
    expect(card.textContent).toBe('轻食营养  即将上线 敬请期待');
    // Holds whether or not the card was built: type 4 gets no pending body before and null from
    // cardSection after.
    expect(card.children).toHaveLength(1);
  });

  it('builds only the selected page of the tabbed layout; an unknown type says it is coming', () => {
    const other = new FirstGroups({ id: 8, groupName: '会员活动', groupType: 7 });
    const props = { groups: [unknown, other], isLoading: false, layoutVersion: 2, actions };
    const view = render(commodityFlow({ ...props, tabIndex: 1 }));
    // Queries afresh on each call, because the key changes from 8-1 to 7-0 with the tab and the
    // old page element is replaced.
    const pages = () => [...view.container.querySelectorAll<HTMLElement>('[data-feed-page]')];
    expect(pages().map((page) => page.dataset.feedPage)).toEqual(['1']);
    expect(pages()[0]!.textContent).toBe(COMING_SOON_TEXT);
    expect(pages()[0]!.querySelector('img')).not.toBeNull();
    view.rerender(commodityFlow({ ...props, tabIndex: 0 }));
    expect(pages().map((page) => page.dataset.feedPage)).toEqual(['0']);
  });
});
