import type { NewPlanCourse } from '../../../../model/planCourseModel';

/** The plan header's chosen group, sent to the plan list; `loading` true only shows the skeleton. */
export class SyncGroupsEvnet {
  constructor(
    readonly loading: boolean,
    readonly group?: NewPlanCourse,
  ) {}
}
