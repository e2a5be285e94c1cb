import type { HomeView } from './homeView';

/** What the home sections' action classes need of the home page: its view (and, later, its interactor). */
export interface HomeActionContext {
  readonly view: HomeView;
}
