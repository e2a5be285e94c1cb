/*
 * Draws the group courses studio by studio, as feed cards cut to three courses or as full lists
 * under headings with a map link. CourseList builds the keys and passes each course with its
 * group's studio to CourseRow. The row asks courseRules for button, badge, time, prices and chips,
 * so the booking and price rules stay out of the markup. Nothing is kept between renders; taps go
 * back to the parent through callbacks. PriceText and MapLink are exported for the camp list too.
 */
import type { CSSProperties } from 'react';

import { SmartImage } from '../../../../components/display/smartImage';
import { SvgPicture } from '../../../../components/display/svgPicture/svgPicture';
import type { Courses, GroupCourseItem } from '../../../../model/groupCourseModel';
import type { Studio } from '../../../../model/studioModel';
import { listKeys } from '../shared/listKeys';
import styles from './courseList.module.css';
import {
  coursePrices,
  courseTags,
  decimalText,
  orderButtonStyle,
  type Prices,
  stateTitle,
  stateTitleColor,
  type TagChip,
  timeRange,
} from './courseRules';
import moreArrow from './images/home_right_arrow.svg?raw';
import mapArrow from './images/ic_home_map_arrow.svg?raw';

export interface CourseListProps {
  /** 1 the card layout (three courses per studio and a "more" link), 2 the tabbed layout (all). */
  scenes: 1 | 2;
  groups: readonly GroupCourseItem[];
  toGroupCourseDetail: (course: Courses) => void;
  toReserveGroupCourse: (course: Courses, studio: Studio | undefined) => void;
  onMore: () => void;
  toStudioGuide?: (studio: Studio) => void;
}

/** "¥ 39.9", and the list price struck through when there is one; nothing without a price. */
export function PriceText({ price, struck }: Prices) {
  // Tests for undefined, so a price of "0" is still shown.
  if (price === undefined) return null;
  return (
    <>
      <span className={styles.price}>
        ¥ <span className={styles.priceNumber}>{price}</span>
      </span>
      {struck !== undefined && <span className={styles.struck}>{`¥${struck}`}</span>}
    </>
  );
}

/**
 * The 1A is appended as the alpha byte (26 of 255), so the chip's colour must be a six-digit hex:
 * #FF6262 becomes #FF62621A. A colour name or an rgba() value would give an invalid background.
 */
function Chip({ chip }: { chip: TagChip }) {
  // The chip's colour at 10 % behind its text.
  const style: CSSProperties = { color: chip.color, backgroundColor: `${chip.color}1A` };
  return (
    <span className={styles.chip} style={style}>
      {chip.text}
    </span>
  );
}

/**
 * Without onTap the link is still drawn and a tap on it does nothing of its own.
 */
export function MapLink({ onTap }: { onTap?: () => void }) {
  return (
    <button type="button" className={styles.mapLink} onClick={onTap} aria-label="地图">
      地图 <SvgPicture className={styles.mapIcon} svg={mapArrow} />
    </button>
  );
}

interface RowProps {
  course: Courses;
  studio: Studio | undefined;
  scenes: 1 | 2;
  toGroupCourseDetail: CourseListProps['toGroupCourseDetail'];
  toReserveGroupCourse: CourseListProps['toReserveGroupCourse'];
}

/**
 * A tap on the row or its title opens the detail, while the order button decides by its own title.
 * A coin count of 0 still shows its label, since only undefined hides it.
 */
function CourseRow({ course, studio, scenes, toGroupCourseDetail, toReserveGroupCourse }: RowProps) {
  // The first matching rule wins: state 3 with both flags 0 gives 等位, while the same state with
  // userOrderFlag 1 gives 已预约.
  const button = orderButtonStyle(course);
  // For a popular course the user has not booked, state 2 with number 20 and leftNum 8 gives 紧张,
  // since half of 20 is at least 8; with leftNum 11 there is no badge.
  const badge = stateTitle(course);
  const time = timeRange(course);
  // A showPrice of "39.90" with a displayPrice of "59" and no coupon price gives 39.9 with 59
  // struck through; a coupon price removes the struck one.
  const prices = coursePrices(course);
  const chips = courseTags(course);
  const detail = () => toGroupCourseDetail(course);
  const rowClass = scenes === 1 ? `${styles.row} ${styles.rowCard}` : styles.row;
  let orderClass = scenes === 2 ? `${styles.order} ${styles.round}` : styles.order;
  // An empty title still leaves a tappable button that opens the detail, which is why it gets an
  // aria-label below.
  if (button.title === '') orderClass += ` ${styles.blank}`;
  return (
    <div className={rowClass} onClick={detail} data-feed-row="course" data-course-id={course.courseId}>
      <div className={styles.picture}>
        {SmartImage.network(course.bgimage, { width: 88, height: 88, radius: 6, fit: 'fill' })}
        {course.globalMaxSendCoinNum !== undefined && (
          <span className={styles.coin} data-course-coins="">
            最多赠<span className={styles.coinCount}>{decimalText(String(course.globalMaxSendCoinNum))}</span>
            Mivo币
          </span>
        )}
        {badge && (
          <span className={styles.badge} style={{ backgroundColor: stateTitleColor(badge) }}>
            {badge}
          </span>
        )}
      </div>
      <div className={styles.body}>
        <button
          type="button"
          className={`${styles.plain} ${styles.title}`}
          onClick={(event) => {
            // Keeps the row's own onClick from opening the detail a second time.
            event.stopPropagation();
            detail();
          }}
        >
          {course.courseTitle ?? ''}
        </button>
        <div className={styles.tagLine}>
          {time !== undefined && (
            <>
              <span className={styles.time}>{time}</span>
              {prices.price !== undefined && <span className={styles.rule} />}
            </>
          )}
          <PriceText {...prices} />
          {chips.map((chip, index) => (
            <Chip key={index} chip={chip} />
          ))}
        </div>
        {course.tags ? <div className={styles.tags}>{course.tags}</div> : null}
        <div className={styles.coach}>
          <span className={styles.coachText}>{course.coachAndViceNames ?? ''}</span>
        </div>
      </div>
      <button
        type="button"
        className={orderClass}
        style={{ backgroundColor: button.background }}
        aria-label={button.title === '' ? '查看课程' : undefined}
        data-order-button={button.title}
        onClick={(event) => {
          // Without this a booking tap would also reach the row and open the detail.
          event.stopPropagation();
          // The title doubles as the condition, so this text must stay equal to the one in
          // orderButtonStyle. Every other title, 等位 included, opens the detail.
          if (button.title === '预约') toReserveGroupCourse(course, studio);
          else detail();
        }}
      >
        {button.title}
      </button>
    </div>
  );
}

/** The courses of each studio: on cards in the feed, or under headings with a map link in the tab. */
export function CourseList(props: CourseListProps) {
  const { scenes, groups, onMore, toStudioGuide } = props;
  const row = (course: Courses, studio: Studio | undefined, key: string) => (
    <CourseRow
      key={key}
      course={course}
      studio={studio}
      scenes={scenes}
      toGroupCourseDetail={props.toGroupCourseDetail}
      toReserveGroupCourse={props.toReserveGroupCourse}
    />
  );
  // Keys are matched to groups by position, so this list must keep the order and length of groups.
  const groupKeys = listKeys(groups, (group) => group.studio?.id);
  // Takes the courses apart from the group because the card layout passes a shortened list; the
  // keys are then built for just the rows drawn.
  const rows = (group: GroupCourseItem, courses: readonly Courses[]) => {
    const keys = listKeys(courses, (course) => course.courseId);
    return courses.map((course, i) => row(course, group.studio, keys[i]!));
  };
  // A studio with fewer than three courses shows what it has, and one with none still gets its
  // name and the more button.
  if (scenes === 1)
    return (
      <div className={styles.cards}>
        {groups.map((group, index) => (
          <section
            key={groupKeys[index]}
            className={index === 0 ? `${styles.card} ${styles.firstCard}` : styles.card}
            aria-label={group.studio?.studioName ?? ''}
          >
            <div className={styles.studioName}>{group.studio?.studioName ?? ''}</div>
            {rows(group, (group.courses ?? []).slice(0, 3))}
            <button type="button" className={styles.more} onClick={onMore}>
              查看全部课程
              <SvgPicture className={styles.moreArrow} svg={moreArrow} />
            </button>
          </section>
        ))}
      </div>
    );
  // The map link gets a handler only when both the callback and the group's studio are there; the
  // check also backs the non-null assertion inside it.
  return (
    <div className={styles.v2}>
      {groups.map((group, index) => (
        <section key={groupKeys[index]} aria-label={group.studio?.studioName ?? ''}>
          <div className={styles.heading}>
            <span className={styles.headingTitle}>{group.studio?.studioName ?? ''}</span>
            <MapLink onTap={toStudioGuide && group.studio ? () => toStudioGuide(group.studio!) : undefined} />
          </div>
          <div className={styles.v2Card}>{rows(group, group.courses ?? [])}</div>
        </section>
      ))}
    </div>
  );
}
