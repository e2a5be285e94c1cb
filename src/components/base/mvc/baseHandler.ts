import type { RouteSettings } from '../../../orvane';
import type { BaseInteractor } from './baseInteractor';

/**
 * Reacts to a page's lifecycle and user actions and drives its view. Plain class: tests give it a
 * fake view.
 */
export abstract class BaseHandler<V, I extends BaseInteractor = BaseInteractor> {
  /** True until the first `didChangeDependencies` has been handled; never true again. */
  isFirst: boolean;
  readonly view: V;
  readonly interactor: I;

  constructor(view: V) {
    this.isFirst = true;
    this.view = view;
    this.interactor = this.createInteractor();
  }

  protected abstract createInteractor(): I;

  /** Concrete handlers call this first, then start their own loads. */
  initState(): void {
    this.interactor.init();
  }

  didChangeDependencies(): void {
    if (!this.isFirst) return;
    this.initData();
    this.isFirst = false;
  }

  /** Runs once, on the first `didChangeDependencies`. */
  initData(): void {}

  willAppear(): void {}
  didAppear(_settings?: RouteSettings): void {}
  willDisappear(): void {}
  didDisappear(): void {}
  /** The page's route left the stack; `dispose` follows once its slide-out has ended. */
  removed(): void {}

  dispose(): void {
    this.interactor.dispose();
  }
}
