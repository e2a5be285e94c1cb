/*
 * Draws the plan list as a skeleton, an empty view, an error with retry, or rows, following the
 * status of one ZunoCoursesState. That object lives as long as the mounted component and holds the
 * group and plans; it asks for a redraw when they change. Taps on a row go to the actions passed
 * in, while the toggle and the retry go back to the state. The card layout adds the toggle under
 * its rows; the tabbed one shows rows alone.
 */
import { useEffect, useRef } from 'react';

import { useUpdateUI } from '../../../../components/base/extension';
import { SvgPicture } from '../../../../components/display/svgPicture/svgPicture';
import { WidgetLayout } from '../../../../components/display/widgetLayout';
import { homeAsset } from '../../../../images/home';
import { emptyView } from '../../widgets/emptyView';
import { homeListItemSkeletons } from '../../widgets/skeletons';
import { SectionError } from '../shared/sectionError';
import type { PlanActions } from './planActions';
import { PlanRow } from './planRow';
import styles from './zunoCourses.module.css';
import { isCardLayout, ZunoCoursesState } from './zunoCoursesState';

export interface ZUNOCoursesProps {
  /**
   * Has to stay the same while the section is mounted: the state takes it only when it is built,
   * whereas the markup reads it on each render.
   */
  layoutVersion: number;
  /** The feed group's id, -1 when it has none. */
  groupId: number;
  actions: PlanActions;
}

/** The customized-plan section of the feed. */
export function ZUNOCourses({ layoutVersion, groupId, actions }: ZUNOCoursesProps) {
  const updateUI = useUpdateUI();
  const stateRef = useRef<ZunoCoursesState | null>(null);
  // Builds the state on the first render only. Later renders must reuse it, since a new one would
  // lose the loaded plans and the subscriptions.
  stateRef.current ??= new ZunoCoursesState(layoutVersion, groupId, () => updateUI());
  const state = stateRef.current;

  useEffect(() => {
    state.start();
    // Disposing on unmount ends the bus subscriptions and clears the late-check timer that start()
    // may have set.
    return () => state.dispose();
  }, [state]);

  // The first run passes the id the state was built with, so nothing happens; a later, different
  // id loads again in the card layout and is merely stored in the tabbed one.
  useEffect(() => state.setGroupId(groupId), [state, groupId]);

  const card = isCardLayout(layoutVersion);
  // Read afresh on each render, because the state changes its fields in place and React only
  // learns of it through updateUI.
  const group = state.group;
  const expanded = group?.expanded ?? false;

  return (
    <div data-section="zunoCourses" data-group-id={groupId}>
      <WidgetLayout
        status={state.status}
        loadingBody={homeListItemSkeletons(6)}
        emptyBody={emptyView('暂无相关内容', '#FFFFFF', 500, 'center', [0, 12, 12, 12])}
        errorBody={
          <SectionError
            text="获取计划失败"
            onRetry={() => state.retry()}
            color="#FFFFFF"
            height={card ? 200 : 400}
            align="center"
          />
        }
      >
        {card ? (
          <div className={styles.card}>
            <div>
              {state.plans.map((plan, i) => (
                <div key={`${plan.planId ?? 'x'}-${i}`} className={styles.cardRow}>
                  <PlanRow plan={plan} onTap={() => actions.lookPlanCourse(plan)} />
                </div>
              ))}
            </div>
            {group && state.showsToggle ? (
              <>
                <div className={styles.rule} />
                <button
                  type="button"
                  className={styles.toggle}
                  aria-expanded={expanded}
                  onClick={() => state.switchMoreOrLimit(group)}
                >
                  {expanded ? '收起' : '展开'}
                  <SvgPicture
                    className={expanded ? `${styles.arrow} ${styles.up}` : styles.arrow}
                    svg={homeAsset('images/show.png')}
                  />
                </button>
              </>
            ) : null}
          </div>
        ) : (
          <div className={styles.list}>
            {state.plans.map((plan, i) => (
              <div key={`${plan.planId ?? 'x'}-${i}`} className={styles.listRow}>
                <PlanRow plan={plan} onTap={() => actions.lookPlanCourse(plan)} />
              </div>
            ))}
          </div>
        )}
      </WidgetLayout>
    </div>
  );
}
