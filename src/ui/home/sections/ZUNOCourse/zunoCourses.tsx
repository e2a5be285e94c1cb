import type { PlanActions } from './planActions';

export interface ZUNOCoursesProps {
  layoutVersion: number;
  /** The feed group's id, -1 when it has none. */
  groupId: number;
  actions: PlanActions;
}

/** The customized-plan section of the feed. */
export function ZUNOCourses({ groupId }: ZUNOCoursesProps) {
  return <div data-section="zunoCourses" data-group-id={groupId} />;
}
