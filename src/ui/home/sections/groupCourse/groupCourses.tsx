/*
 * Renders the group-course part of the home feed, as a timetable or as training camps, in a card
 * or a tabbed layout. A `GroupCoursesState` kept for the life of the mount holds the selection and
 * the fetched data; when it reports a change, the component redraws and reads it afresh. In the
 * card layout the week picker hands the chosen day straight to that state. Taps inside the lists
 * go to the `GroupCourseActions` passed in.
 */
import { useEffect, useReducer, useState } from 'react';

import { WidgetLayout } from '../../../../components/display/widgetLayout';
import { emptyView } from '../../widgets/emptyView';
import { homeListItemSkeletons } from '../../widgets/skeletons';
import { SectionError } from '../shared/sectionError';
import { CampList } from './campList';
import { CourseList } from './courseList';
import type { GroupCourseActions } from './groupCourseActions';
import styles from './groupCourses.module.css';
import { GroupCoursesState } from './groupCoursesState';
import { WeekPicker } from './weekPicker';

export interface GroupCoursesProps {
  /** 1 the card layout (own week picker), 2 the tabbed layout (under `GroupV2Header`). */
  scenes: 1 | 2;
  actions: GroupCourseActions;
}

/** The group-course timetable (or the training camps) of the feed. */
export function GroupCourses({ scenes, actions }: GroupCoursesProps) {
  // The initializer runs once per mount, so a later change of `scenes` would alter the layout but
  // not the state; another layout needs a new mount.
  const [state] = useState(() => new GroupCoursesState(scenes));
  // The state object changes in place and keeps its identity, so React would see no difference.
  // Raising this counter forces the redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Listening comes before starting, so a change made during the start is not missed.
    state.listen(redraw);
    state.start();
    return () => state.dispose();
  }, [state]);

  const card = scenes === 1;
  // The empty box follows the layout: 200 high on white in the card, 500 high on grey in the tabs.
  // The error body repeats these sizes and colours, so change them together.
  const statusBox = (text: string) =>
    card ? emptyView(text, '#FFFFFF', 200, 'center') : emptyView(text, '#F7F8F9', 500, 'topCenter');
  const notice = state.notice;

  // Class index 0 shows the timetable and any other value the camps. The card layout passes
  // undefined for the camp and guide handlers, so those taps exist only in the tabbed layout.
  return (
    <div
      className={card ? styles.section : `${styles.section} ${styles.tabbed}`}
      data-section="groupCourses"
      data-scenes={scenes}
    >
      {card && (
        <div className={styles.picker}>
          <WeekPicker scenes={1} onSelected={(index, day) => state.onDaySelected(index, day)} />
        </div>
      )}
      {notice !== undefined && (
        <div className={styles.notice} role="note" data-group-notice="">
          {notice}
        </div>
      )}
      {card && <div className={styles.divider} />}
      <WidgetLayout
        status={state.status}
        loadingBody={<div className={styles.skeleton}>{homeListItemSkeletons(5)}</div>}
        errorBody={
          <SectionError
            text="获取数据失败"
            onRetry={() => void state.queryData()}
            color={card ? '#FFFFFF' : '#F7F8F9'}
            height={card ? 200 : 500}
            align={card ? 'center' : 'top'}
          />
        }
        emptyBody={statusBox(state.emptyText)}
      >
        {state.selectedClassIndex !== 0 ? (
          <CampList
            camps={state.camps ?? []}
            toCampDetail={card ? undefined : (camp) => actions.toCampDetail(camp)}
            toStudioGuide={card ? undefined : (studio) => actions.toStudioGuide(studio)}
          />
        ) : (
          <CourseList
            scenes={scenes}
            groups={state.model?.groupList ?? []}
            toGroupCourseDetail={(course) => actions.toGroupCourseDetail(course)}
            toReserveGroupCourse={(course, studio) => void actions.toReserveGroupCourse(course, studio)}
            onMore={() => actions.toMoreGroupCourse(state.courseDateIndex)}
            toStudioGuide={card ? undefined : (studio) => actions.toStudioGuide(studio)}
          />
        )}
      </WidgetLayout>
    </div>
  );
}
