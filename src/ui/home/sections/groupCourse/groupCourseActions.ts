import type { HomeActionContext } from '../../homeActionContext';

/** The home handler's operations for this section; filled in with the section. */
export class GroupCourseActions {
  constructor(protected readonly context: HomeActionContext) {}
}
