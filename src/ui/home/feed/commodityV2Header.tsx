import type { FirstGroups } from '../../../model/homeDataModel';
import { DiamondV2Header, GroupV2Header, ZunoV2Header } from '../sections/homeSections';
import type { PlanActions } from '../sections/ZUNOCourse/planActions';

/**
 * The tabbed layout's pinned header for the selected group, by its type: plans, coaches, group
 * courses; nothing for a missing group or another type.
 */
export function commodityV2Header(
  group: FirstGroups | undefined,
  onDayTap: () => void,
  toGuideCourse: PlanActions,
) {
  switch (group?.groupType) {
    case 1:
      return <ZunoV2Header group={group} actions={toGuideCourse} />;
    case 2:
      return <DiamondV2Header />;
    case 3:
      return <GroupV2Header onDayTap={onDayTap} />;
    default:
      return null;
  }
}
