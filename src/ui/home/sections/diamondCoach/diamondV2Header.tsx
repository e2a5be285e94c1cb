/*
 * Draws the three filter dropdowns above the coach list and hands each choice to a
 * DiamondV2HeaderState kept in a ref. That state loads the entries, remembers the choices and
 * sends the filter to the list over the event bus, so header and list never call each other
 * directly.
 */
import { useEffect, useRef } from 'react';

import { useUpdateUI } from '../../../../components/base/extension';
import { DropdownOptions, SmartDropdown } from '../../../../components/display/smartDropDown';
import { WidgetLayout } from '../../../../components/display/widgetLayout';
import { afterNextFrame } from '../../../../utils/afterNextFrame';
import { SkeletonBox } from '../../widgets/skeletons';
import styles from './diamondV2Header.module.css';
import { DiamondV2HeaderState } from './diamondV2HeaderState';

/** The tabbed layout's pinned filter header of the coach tab. */
export function DiamondV2Header() {
  const updateUI = useUpdateUI();
  const stateRef = useRef<DiamondV2HeaderState | null>(null);
  stateRef.current ??= new DiamondV2HeaderState(() => updateUI());
  const state = stateRef.current;

  useEffect(() => {
    state.start();
    // Has to follow start, which records whether the home data was already in; firstFrameDrawn
    // reads that to decide whether to send the filter.
    const cancelFrame = afterNextFrame(() => state.firstFrameDrawn());
    return () => {
      cancelFrame();
      state.dispose();
    };
  }, [state]);

  // The order must match CoachFilterColumn (kind 0, studio 1, course type 2), because choose gets
  // the column as a bare position.
  const menus = [
    new DropdownOptions(state.kindNames, state.kindIndex),
    new DropdownOptions(state.studioNames, state.studioIndex),
    new DropdownOptions(state.courseTypeNames, state.courseTypeIndex),
  ];

  return (
    <div className={styles.header} data-section="diamondV2Header">
      <WidgetLayout
        status={state.status}
        backgroundColor="#F7F8F9"
        loadingBody={
          <div className={styles.skeleton}>
            <SkeletonBox width="100%" height={20} />
          </div>
        }
      >
        <div className={styles.bar}>
          <SmartDropdown menus={menus} onChanged={(column, option) => state.choose(column, option)} />
        </div>
      </WidgetLayout>
    </div>
  );
}
