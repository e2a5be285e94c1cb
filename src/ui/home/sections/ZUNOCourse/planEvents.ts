import type { NewPlanCourse } from '../../../../model/planCourseModel';

/**
 * The plan header's chosen group, sent to the plan list; `loading` true only shows the skeleton,
 * `failed` says the groups could not be loaded (the list shows its failure unless it has plans).
 */
export class SyncGroupsEvnet {
  constructor(
    readonly loading: boolean,
    readonly group?: NewPlanCourse,
    readonly failed = false,
  ) {}
}

/** The plan list's retry, sent to its header, which loads the groups again. */
export class RetryPlanGroupsEvent {}
