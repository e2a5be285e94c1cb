import { useEffect, useReducer, useRef, useState } from 'react';

import { PageStatus } from '../../../../components/base/mvc';
import { SkeletonBox } from '../../widgets/skeletons';
import styles from './weekPicker.module.css';
import { type DaySelected, WeekPickerState } from './weekPickerState';

export interface WeekPickerProps {
  /** 1 the card layout, 2 the tabbed layout. */
  scenes: 1 | 2;
  onSelected: DaySelected;
  /**
   * A state owned by the caller, which starts and disposes it; the picker then keeps its days and
   * chosen index while its owner hides it behind a skeleton.
   */
  state?: WeekPickerState;
}

/** Seven days from today; the chosen one filled in the brand colour. */
export function WeekPicker({ scenes, onSelected, state: owned }: WeekPickerProps) {
  const report = useRef(onSelected);
  report.current = onSelected;
  const [own] = useState(() =>
    owned
      ? undefined
      : new WeekPickerState(scenes, (index, day, tapped) => report.current(index, day, tapped)),
  );
  const state = owned ?? own!;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.listen(redraw);
    if (!own) {
      // The owner's state may have changed between this draw and the subscription.
      redraw();
      return () => state.listen(undefined);
    }
    own.start();
    return () => own.dispose();
  }, [state, own]);

  if (state.status !== PageStatus.content)
    return (
      <div className={styles.skeleton} data-week-picker="loading">
        <SkeletonBox width="100%" height={50} />
      </div>
    );
  return (
    <div className={styles.picker} role="group" aria-label="选择日期" data-week-picker="">
      {state.days.map((day, index) => {
        const selected = index === state.selectedIndex;
        return (
          <button
            key={index}
            type="button"
            aria-pressed={selected}
            className={selected ? `${styles.item} ${styles.selected}` : styles.item}
            data-week-day={day.dateTime ?? ''}
            onClick={() => state.select(index)}
          >
            <span className={styles.day}>{day.day ?? ''}</span>
            <span className={styles.week}>{day.week ?? ''}</span>
            {day.dateTime ? <span className={styles.srOnly}>{`，${day.dateTime}`}</span> : null}
          </button>
        );
      })}
    </div>
  );
}
