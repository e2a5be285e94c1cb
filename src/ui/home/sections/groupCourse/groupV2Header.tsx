/*
 * Draws the filter header and passes each tap on to a GroupV2HeaderState, which holds the choices
 * and tells the list about them over the event bus. The component keeps one such state per mount
 * and reads everything it shows from it. The state changes in place, so React sees no new value; a
 * listener forces the redraw instead. An effect subscribes, starts the state's loads and disposes
 * of it on unmount, while the choices themselves outlive it in the session's store.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';

import { SmartCheckBox } from '../../../../components/display/smartCheckBox';
import { DropdownOptions, SmartDropdown } from '../../../../components/display/smartDropDown';
import { WidgetLayout } from '../../../../components/display/widgetLayout';
import { afterNextFrame } from '../../../../utils/afterNextFrame';
import { SkeletonBox } from '../../widgets/skeletons';
import styles from './groupV2Header.module.css';
import { CLASS_TYPES, GroupV2HeaderState, TIME_SLOTS } from './groupV2HeaderState';
import { WeekPicker } from './weekPicker';

export interface GroupV2HeaderProps {
  /** A day of the week picker was tapped: the page scrolls back to the banner's height. */
  onDayTap: () => void;
  /** Runs a task after the page's first frame (the header then tells the list to show its skeleton). */
  afterFirstFrame?: (task: () => void) => void;
}

/** The tabbed layout's pinned filter header of the group-course tab. */
export function GroupV2Header({ onDayTap, afterFirstFrame = afterNextFrame }: GroupV2HeaderProps) {
  // The state is built once and would otherwise keep the first render's onDayTap. The ref is
  // refreshed on every render, so a tap calls the latest one.
  const scroll = useRef(onDayTap);
  scroll.current = onDayTap;
  // The initializer function runs only for the first render; a plain argument would construct a
  // state and its picker on each redraw.
  const [state] = useState(() => new GroupV2HeaderState(() => scroll.current()));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Keeps the first render's value, so a new function from the parent does not restart the effect;
  // a later change of this prop has no effect.
  const firstFrame = useRef(afterFirstFrame);
  useEffect(() => {
    // Subscribed before start, so changes made while starting are drawn too.
    state.listen(redraw);
    state.start(firstFrame.current);
    return () => state.dispose();
  }, [state]);

  const { studios, catelogs, studioIndex, catelogIndex, timeSlotIndex } = state;
  // The order must match the column numbers of chooseFilter: 0 studios, 1 course types, 2 time
  // slots. The memo works because the state replaces the studio and course type arrays when it
  // loads; pushing into them would leave the menus stale.
  const menus = useMemo(
    () => [
      new DropdownOptions(
        studios.map((studio) => studio.studioName ?? ''),
        studioIndex,
      ),
      new DropdownOptions(
        catelogs.map((catelog) => catelog.catelogName ?? ''),
        catelogIndex,
      ),
      new DropdownOptions(
        TIME_SLOTS.map((slot) => slot.title),
        timeSlotIndex,
      ),
    ],
    [studios, catelogs, studioIndex, catelogIndex, timeSlotIndex],
  );

  // The state sets content after a failed filter call as well, so the chips and dropdowns still
  // appear instead of the null error body. Choosing the second chip removes the week picker's
  // view, but its state belongs to the header state, so the chosen day is still there on return.
  return (
    <WidgetLayout
      status={state.status}
      backgroundColor="#F7F8F9"
      loadingBody={
        <div className={styles.skeleton} data-group-header="loading">
          <SkeletonBox width="100%" height={78} />
        </div>
      }
      emptyBody={null}
      errorBody={null}
    >
      <div className={styles.header} data-group-header="">
        <div className={styles.chips} role="group" aria-label="课程类别">
          {CLASS_TYPES.map((title, index) => (
            <button
              key={title}
              type="button"
              aria-pressed={index === state.selectedClassIndex}
              className={
                index === state.selectedClassIndex ? `${styles.chip} ${styles.chipSelected}` : styles.chip
              }
              onClick={() => state.selectClass(index)}
            >
              {title}
            </button>
          ))}
        </div>
        {state.selectedClassIndex === 0 && (
          <>
            <WeekPicker
              scenes={2}
              state={state.picker}
              onSelected={(i, day, tapped) => state.onDaySelected(i, day, tapped)}
            />
            <div className={styles.divider} />
            <div className={styles.filterRow}>
              <div className={styles.dropdown}>
                <SmartDropdown
                  menus={menus}
                  onChanged={(column, option) => state.chooseFilter(column, option)}
                />
              </div>
              {state.showsNotStarted && (
                <div className={styles.check}>
                  <SmartCheckBox
                    key={state.resetCount}
                    size="small"
                    label="仅看未开始"
                    color="#999999"
                    value={state.onlyNotStarted}
                    onChanged={(value) => state.setOnlyNotStarted(value)}
                  />
                </div>
              )}
            </div>
          </>
        )}
      </div>
    </WidgetLayout>
  );
}
