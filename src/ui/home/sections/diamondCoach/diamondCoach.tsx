/*
 * Draws the coach section of the home feed in one of two layouts picked by queryType: a card with
 * a short row of coaches and a more-link, or a full list of rows with flames and a booking button.
 * Coaches, filter and load status live in a DiamondCoachState kept in a ref, which gets a callback
 * that redraws the component. It is started after mounting and disposed on unmounting.
 * WidgetLayout receives the status with the loading, empty and error bodies, and the error body's
 * retry runs the state's own queryData. Taps leave through actions.
 */
import { Fragment, useEffect, useRef } from 'react';

import { useUpdateUI } from '../../../../components/base/extension';
import { SmartImage } from '../../../../components/display/smartImage';
import { SvgPicture } from '../../../../components/display/svgPicture/svgPicture';
import { WidgetLayout } from '../../../../components/display/widgetLayout';
import type { NewCoachInfo } from '../../../../model/coachModel';
import { emptyView } from '../../widgets/emptyView';
import { homeListItemSkeletons } from '../../widgets/skeletons';
import { SectionError } from '../shared/sectionError';
import type { CoachActions } from './coachActions';
import styles from './diamondCoach.module.css';
import { DiamondCoachState } from './diamondCoachState';
import { coachFramePicture, coachInfoRowSvg, flameEmptyPicture, flameFilledPicture } from './pictures';

export interface DiamondCoachProps {
  /** 1 the card layout, 2 the tabbed layout. */
  queryType: 1 | 2;
  actions: CoachActions;
}

/**
 * The aria-label in Flames spells out its own 5, so a new count has to be written there as well.
 */
const flameCount = 5;

/**
 * The width is in design units and goes both into the calc on --u and to the picture, which is
 * square. The state derives it as (375 - 24 - 32 - 20) / 3, about 99.67, so three items share the
 * card's inner width.
 */
function CardItem({ coach, width, onTap }: { coach: NewCoachInfo; width: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.cardItem}
      style={{ width: `calc(var(--u) * ${width})` }}
      onClick={onTap}
      data-feed-row=""
    >
      {SmartImage.network(coach.defaultAvatar, { width, height: width, radius: 6, fit: 'cover' })}
      <span className={styles.cardName}>{coach.name ?? ''}</span>
      <span className={styles.cardProfile}>{coach.profileLine ?? ''}</span>
    </button>
  );
}

/** The more-link's second line; a narrow card breaks it only between two kinds. */
const moreKinds = ['拳击', '普拉提', '体能', '运动康复', '体态产后', '颈腰椎', '形体雕刻'];

/**
 * The dot sits inside the span of the kind before it, so a line broken at a wbr ends with the dot
 * instead of starting with it. The first kind gets no wbr and the last no dot.
 */
function MoreLink({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.more} onClick={onTap}>
      <span className={styles.moreTitle}>
        更多教练·课程·约课
        <SvgPicture className={styles.moreArrow} svg={coachInfoRowSvg} />
      </span>
      <span className={styles.moreLine}>
        {moreKinds.map((kind, i) => (
          <Fragment key={kind}>
            {i > 0 && <wbr />}
            <span className={styles.moreKind}>
              {kind}
              {i < moreKinds.length - 1 && '·'}
            </span>
          </Fragment>
        ))}
      </span>
    </button>
  );
}

/** Five flames, the first `lit` of them filled; none below one. */
export function Flames({ lit }: { lit: number }) {
  // A count of 0 draws no flames at all rather than five empty ones. With lit at 3, indexes 0 to 2
  // are filled and 3 and 4 are empty.
  if (lit < 1) return null;
  return (
    <div className={styles.flames} role="img" aria-label={`人气 ${lit}/5`} data-flames={lit}>
      {Array.from({ length: flameCount }, (_, i) => (
        <span key={i}>
          {SmartImage.network(i < lit ? flameFilledPicture() : flameEmptyPicture(), {
            width: 14,
            height: 14,
            fit: 'contain',
          })}
        </span>
      ))}
    </div>
  );
}

/**
 * The row is a div because it holds the booking button, and HTML does not allow a button inside a
 * button. The frame picture has the same 56 by 62 size as the avatar, so the two have to be
 * resized together.
 */
function CoachRow({ coach, onTap }: { coach: NewCoachInfo; onTap: () => void }) {
  return (
    <div className={styles.row} onClick={onTap} data-feed-row="">
      <div className={styles.avatar}>
        <span className={styles.avatarPicture}>
          {SmartImage.network(coach.defaultAvatar, { width: 56, height: 62, fit: 'cover' })}
        </span>
        <span className={styles.avatarFrame}>
          {SmartImage.network(coachFramePicture(), { width: 56, height: 62, fit: 'fill' })}
        </span>
      </div>
      <div className={styles.column}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{coach.name ?? ''}</span>
          {coach.coachPersonTitle ? <span className={styles.title}>{coach.coachPersonTitle}</span> : null}
        </div>
        <Flames lit={coach.flames} />
        <span className={styles.goodAt}>{coach.beGoodAt ?? ''}</span>
      </div>
      <button
        type="button"
        className={styles.book}
        aria-label={`预约 ${coach.name ?? ''}`.trim()}
        onClick={(event) => {
          // The row would open the coach a second time.
          event.stopPropagation();
          // The same handler as the row's: booking starts from the coach that the row itself
          // opens.
          onTap();
        }}
      >
        预约
      </button>
    </div>
  );
}

/** The coach section of the feed: a card of three in the card layout, the filtered list in the tabbed one. */
export function DiamondCoach({ queryType, actions }: DiamondCoachProps) {
  const updateUI = useUpdateUI();
  const stateRef = useRef<DiamondCoachState | null>(null);
  // The right side runs only while the ref is empty, so redraws keep one state object with its
  // coaches and filter. The state takes its queryType here once, while the markup below reads the
  // prop on every render.
  stateRef.current ??= new DiamondCoachState(queryType, () => updateUI());
  const state = stateRef.current;

  // Subscribing waits for the mount, so a render has no side effects on the bus. The state object
  // stays the same between renders, so a redraw does not start it again.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Curried: open(coach) during a render only builds the tap handler, and the coach is opened when
  // that handler is called.
  const open = (coach: NewCoachInfo) => () => actions.looksignalCoach(coach);
  const card = queryType === 1;

  return (
    <div data-section="diamondCoach" data-query-type={queryType}>
      <WidgetLayout
        status={state.status}
        loadingBody={homeListItemSkeletons(card ? 1 : 5)}
        emptyBody={emptyView('暂无教练信息', '#FFFFFF', 400)}
        errorBody={
          <SectionError
            text="获取教练失败"
            onRetry={() => void state.queryData()}
            color="#FFFFFF"
            height={card ? 200 : 400}
            align="center"
          />
        }
      >
        {card ? (
          <div className={styles.card}>
            <div className={styles.cardRow}>
              {state.cardCoaches.map((coach, i) => (
                <CardItem
                  key={`${coach.cid ?? 'x'}-${i}`}
                  coach={coach}
                  width={state.itemWidth}
                  onTap={open(coach)}
                />
              ))}
            </div>
            <div className={styles.rule} />
            <MoreLink onTap={() => actions.lookAllCoachList()} />
          </div>
        ) : (
          <div className={styles.list}>
            {state.coaches.map((coach, i) => (
              <CoachRow key={`${coach.cid ?? 'x'}-${i}`} coach={coach} onTap={open(coach)} />
            ))}
          </div>
        )}
      </WidgetLayout>
    </div>
  );
}
