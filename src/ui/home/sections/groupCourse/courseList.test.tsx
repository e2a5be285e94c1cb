/*
 * Renders the course list and the camp list into a test DOM and checks what is drawn and which
 * callback a click reaches. Models are built from JSON, so their parsing takes part in the checks.
 * Rows, sections and buttons are found mainly by their data attributes and accessible names, which
 * the components must therefore keep.
 */
import { cleanup, fireEvent, render, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { GroupCourseItem } from '../../../../model/groupCourseModel';
import { TrainCamp } from '../../../../model/trainCamp';
import { CampList } from './campList';
import { CourseList, type CourseListProps } from './courseList';

/**
 * Month 4 is May, as months count from 0. The time is local, and the row is expected to show the
 * same local hours.
 */
const at = (hour: number) => new Date(2024, 4, 6, hour, 0).getTime();
/**
 * Ids stay distinct between the studios: studio 1 with five courses gets 10 to 14.
 */
const courses = (n: number, studioId: number) =>
  Array.from({ length: n }, (_, i) => ({
    courseId: studioId * 10 + i,
    courseTitle: `课程${i}`,
    courseStartTime: at(9 + i),
    courseEndTime: at(10 + i),
    courseState: 2,
    userOrderFlag: 0,
    showPrice: '39.90',
  }));
/**
 * Five courses exceed the card layout's limit of three, and the second group has just one, so both
 * sides of the limit are covered.
 */
const groups = [
  GroupCourseItem.fromJson({ studio: { id: 1, studioName: '五四路店' }, courses: courses(5, 1) }),
  GroupCourseItem.fromJson({
    studio: { id: 2, studioName: '东二环店' },
    // Bad input: no times, no state, no title.
    courses: [{ courseId: 99 }],
  }),
];

/**
 * Fresh mocks for each call keep the call counts of two drawings apart; `extra` is spread last so
 * that it can replace a default.
 */
function draw(scenes: 1 | 2, extra: Partial<CourseListProps> = {}) {
  const props = {
    scenes,
    groups,
    toGroupCourseDetail: vi.fn(),
    toReserveGroupCourse: vi.fn(),
    onMore: vi.fn(),
    ...extra,
  };
  return { ...render(<CourseList {...props} />), props };
}

/**
 * Rows counted per section, so [3, 1] means three under the first studio and one under the second.
 */
const rowsOf = (container: Element) =>
  [...container.querySelectorAll('section')].map((s) => s.querySelectorAll('[data-feed-row]').length);

afterEach(cleanup);

describe('CourseList', () => {
  it('shows three courses per studio and "查看全部课程" in the card layout, all of them in the tabs', () => {
    const card = draw(1);
    expect(rowsOf(card.container)).toEqual([3, 1]);
    fireEvent.click(card.getAllByText('查看全部课程')[0]!);
    expect(card.props.onMore).toHaveBeenCalledTimes(1);
    // Queries returned by `render` search the whole document body, so a card list left mounted
    // would still supply the "more" text that must be absent below.
    card.unmount();
    const tabs = draw(2, { toStudioGuide: vi.fn() });
    expect(rowsOf(tabs.container)).toEqual([5, 1]);
    expect(tabs.queryByText('查看全部课程')).toBeNull();
    // Index 1 is the second studio's link, which shows that each link carries its own group's
    // studio.
    fireEvent.click(tabs.getAllByRole('button', { name: '地图' })[1]!);
    expect(tabs.props.toStudioGuide).toHaveBeenCalledWith(groups[1]!.studio);
  });

  it('books from "预约" with the group studio, opens the detail from the row and from an empty button', () => {
    const { container, props } = draw(2);
    const first = container.querySelector('[data-feed-row]')!;
    expect(first.textContent).toContain('09:00-10:00');
    expect(first.textContent).toContain('39.9');
    fireEvent.click(first.querySelector('[data-order-button="预约"]')!);
    expect(props.toReserveGroupCourse).toHaveBeenCalledWith(groups[0]!.courses![0], groups[0]!.studio);
    fireEvent.click(first);
    expect(props.toGroupCourseDetail).toHaveBeenCalledWith(groups[0]!.courses![0]);
    // The course without times or state is drawn with what it has; its blank button opens the detail.
    const bare = container.querySelector('[data-course-id="99"]')!;
    fireEvent.click(bare.querySelector('[data-order-button=""]')!);
    expect(props.toGroupCourseDetail).toHaveBeenLastCalledWith(groups[1]!.courses![0]);
    // Still one call, from the first row: the blank button did not book.
    expect(props.toReserveGroupCourse).toHaveBeenCalledTimes(1);
  });
});

describe('CampList', () => {
  it('draws the sections in the given order and opens a camp and its studio guide', () => {
    // No goods name is given, so the title falls back to "--".
    const camp = (id: string) =>
      TrainCamp.fromJson({
        id,
        studioDTO: { id: 7, studioName: 'x', latitude: 26.1 },
        spuGoodsVO: { imgUrlArr: 'a.png,b.png' },
      });
    const toCampDetail = vi.fn();
    const toStudioGuide = vi.fn();
    const { container } = render(
      <CampList
        camps={[
          ['五四路店', [camp('a')]],
          ['2024', [camp('b'), camp('c')]],
        ]}
        toCampDetail={toCampDetail}
        toStudioGuide={toStudioGuide}
      />,
    );
    // "2024" comes second on purpose: as a key of a plain object it would move to the front, since
    // JavaScript lists integer-like keys first.
    expect(
      [...container.querySelectorAll('[data-camp-section]')].map((s) => s.getAttribute('data-camp-section')),
    ).toEqual(['五四路店', '2024']);
    expect(container.querySelector('[data-feed-row="camp"]')!.textContent).toContain('--');
    expect(
      container.querySelector('[data-feed-row="camp"] img:not([data-placeholder])')!.getAttribute('src'),
    ).toBe('a.png');
    // The index runs across sections: a, b, c, so 2 is the second row of the second section.
    fireEvent.click(container.querySelectorAll('[data-feed-row="camp"]')[2]!);
    expect(toCampDetail.mock.calls[0]![0].id).toBe('c');
    fireEvent.click(within(container as HTMLElement).getAllByRole('button', { name: '地图' })[1]!);
    // The latitude goes in as the number 26.1 and reaches the callback as text.
    expect(toStudioGuide.mock.calls[0]![0].toJson()).toMatchObject({
      id: 7,
      studioName: 'x',
      latitude: '26.1',
    });
  });
});
