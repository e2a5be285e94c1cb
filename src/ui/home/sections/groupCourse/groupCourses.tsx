import type { GroupCourseActions } from './groupCourseActions';

export interface GroupCoursesProps {
  /** 1 the card layout (own week picker), 2 the tabbed layout (under `GroupV2Header`). */
  scenes: 1 | 2;
  actions: GroupCourseActions;
}

/** The group-course timetable of the feed. */
export function GroupCourses({ scenes }: GroupCoursesProps) {
  return <div data-section="groupCourses" data-scenes={scenes} />;
}
