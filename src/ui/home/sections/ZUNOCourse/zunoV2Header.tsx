/*
 * Draws the guide card and the group chips from a ZunoV2HeaderState that lives as long as the
 * component. The state loads the groups, redraws through updateUI and sends the chosen group over
 * the event bus, so the plan list is updated without any prop passing between the two. A tap on a
 * chip goes to the state, while a tap on the guide card goes to the actions passed in.
 */
import { useEffect, useRef } from 'react';

import { useUpdateUI } from '../../../../components/base/extension';
import { SmartImage } from '../../../../components/display/smartImage';
import { WidgetLayout } from '../../../../components/display/widgetLayout';
import type { FirstGroups } from '../../../../model/homeDataModel';
import { SkeletonBox } from '../../widgets/skeletons';
import { guideBackground, guidePicture } from './pictures';
import type { PlanActions } from './planActions';
import styles from './zunoV2Header.module.css';
import { ZunoV2HeaderState } from './zunoV2HeaderState';

export interface ZunoV2HeaderProps {
  group: FirstGroups;
  actions: PlanActions;
}

/** The tabbed layout's pinned header of the plan tab: the first-lesson card and the group chips. */
export function ZunoV2Header({ group, actions }: ZunoV2HeaderProps) {
  const updateUI = useUpdateUI();
  // A group without an id is requested as -1.
  const groupId = group.id ?? -1;
  const stateRef = useRef<ZunoV2HeaderState | null>(null);
  // Kept in a ref, so the chosen chip and the loaded groups survive a redraw; the state is a plain
  // object, and its callback is what makes the component draw again.
  stateRef.current ??= new ZunoV2HeaderState(groupId, () => updateUI());
  const state = stateRef.current;

  // Starting loads at once, without waiting for a home event. Disposing cancels the one token the
  // state ever has, so it belongs to the unmount alone.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Does nothing on mount, when the id is still the constructor's, so the load begun by start is
  // not doubled.
  useEffect(() => state.setGroupId(groupId), [state, groupId]);

  // The getter builds a new object on each read; one read per render gives the card and its tap
  // handler the same ids. Undefined leaves a gap in place of the card.
  const guide = state.guideTexts;

  return (
    <div data-section="zunoV2Header">
      <WidgetLayout
        status={state.status}
        backgroundColor="#F7F8F9"
        loadingBody={
          <div className={styles.skeleton}>
            <SkeletonBox width="100%" height={32} />
          </div>
        }
      >
        <div className={styles.content}>
          {guide ? (
            <button
              type="button"
              className={styles.guide}
              onClick={() => actions.toGuideCourse(guide.planId, guide.tid, guide.courseType)}
              data-guide-card=""
            >
              <span className={styles.guideBackground}>
                {SmartImage.network(guideBackground(), { width: 343, height: 60, fit: 'cover' })}
              </span>
              <span className={styles.guidePicture}>
                {SmartImage.network(guidePicture(), { width: 61, height: 61, fit: 'contain' })}
              </span>
              <span className={styles.guideText}>
                <span className={styles.guideTitle}>首节课</span>
                <span className={styles.guideLine}>让教练帮你定制运动方案</span>
              </span>
              <span className={styles.guideButton}>立即预约</span>
            </button>
          ) : (
            <div className={styles.gap} />
          )}
          {state.showsChips ? (
            <div className={styles.chips} role="group" aria-label="计划分组">
              {state.groups.map((planGroup, i) => (
                <button
                  key={i}
                  type="button"
                  className={styles.chip}
                  aria-pressed={i === state.chipIndex}
                  onClick={() => state.chooseChip(i)}
                >
                  {planGroup.groupTitle ?? ''}
                </button>
              ))}
            </div>
          ) : null}
        </div>
      </WidgetLayout>
    </div>
  );
}
