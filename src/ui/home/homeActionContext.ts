import type { HomePageInteractor } from './homePageInteractor';
import type { HomeView } from './homeView';

/** What the home sections' action classes need of the home page: its view and its interactor. */
export interface HomeActionContext {
  readonly view: HomeView;
  readonly interactor: HomePageInteractor;
}
