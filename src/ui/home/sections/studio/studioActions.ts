import type { HomeActionContext } from '../../homeActionContext';

/** The home handler's operations for this section; filled in with the section. */
export class StudioActions {
  constructor(protected readonly context: HomeActionContext) {}
}
