import type { FirstGroups } from '../../../../model/homeDataModel';
import type { PlanActions } from './planActions';

export interface ZunoV2HeaderProps {
  group: FirstGroups;
  actions: PlanActions;
}

/** The tabbed layout's pinned header of the plan tab. */
export function ZunoV2Header(_props: ZunoV2HeaderProps) {
  return <div data-section="zunoV2Header" />;
}
