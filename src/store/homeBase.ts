import { action, makeObservable, observable } from 'mobx';

/** The home page's observable store, owned by its handler. */
export class HomeStore {
  titleTabbarSelectedIndex?: number;

  constructor() {
    makeObservable(
      this,
      {
        titleTabbarSelectedIndex: observable,
        updateTitleTabbarSelectedIndex: action('HomeStore.updateTitleTabbarSelectedIndex'),
      },
      { name: 'HomeStore' },
    );
  }

  /** Back to the first tab, when the host asks the home tab to scroll to the top. */
  updateTitleTabbarSelectedIndex(): void {
    this.titleTabbarSelectedIndex = 0;
  }

  toString(): string {
    return `titleTabbarSelectedIndex: ${String(this.titleTabbarSelectedIndex)}`;
  }
}
