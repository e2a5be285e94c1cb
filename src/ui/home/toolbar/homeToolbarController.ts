export interface HomeToolbarCallbacks {
  switchTransparent(transparent: boolean): void;
  onChangeCity(name: string): void;
  hideDropMenu(): void;
}

/**
 * How the home screen talks to its toolbar. The toolbar registers its callbacks while mounted;
 * every call does nothing while none are registered.
 */
export class HomeToolbarController {
  private _callbacks?: HomeToolbarCallbacks;

  /** Registers the toolbar; returns the clean-up that clears it again (only if still the same). */
  attach(callbacks: HomeToolbarCallbacks): () => void {
    this._callbacks = callbacks;
    return () => {
      if (this._callbacks === callbacks) this._callbacks = undefined;
    };
  }

  get attached(): boolean {
    return this._callbacks !== undefined;
  }

  switchTransparent(transparent: boolean): void {
    this._callbacks?.switchTransparent(transparent);
  }

  onChangeCity(name: string): void {
    this._callbacks?.onChangeCity(name);
  }

  hideDropMenu(): void {
    this._callbacks?.hideDropMenu();
  }
}
