import styles from './toast.module.css';

/** The rise curve: overshoots a little past 1 (about 1.132 at t = 5/9) and settles back. */
export function _BounceOutCurve(t: number): number {
  const s = t - 1;
  return s * s * (3 * s + 2) + 1;
}

/** The curve as a CSS easing, sampled finely enough that the overshoot shows. */
export const bounceOutEasing = `linear(${Array.from({ length: 41 }, (_, i) => _BounceOutCurve(i / 40).toFixed(4)).join(', ')})`;

export const TOAST_FADE_IN_MS = 250;
export const TOAST_RISE_MS = 350;
export const TOAST_FADE_OUT_MS = 250;
export const TOAST_LIFE_MS = 3500;

let layer: HTMLElement | undefined;

/**
 * One fixed layer for every toast, announced politely without taking focus, letting every tap
 * through to the page. Screen readers announce what is added to a live region they already know,
 * so the root view puts it in place at start (`Toast.prepare()`), before the first toast.
 */
function toastLayer(): HTMLElement {
  if (layer?.isConnected) return layer;
  layer = document.createElement('div');
  layer.className = styles.layer;
  layer.setAttribute('aria-live', 'polite');
  layer.setAttribute('role', 'status');
  document.body.appendChild(layer);
  return layer;
}

/** One toast on screen: fades in and rises, stays, then fades out and leaves. */
export class ToastView {
  dismissed = false;
  readonly element: HTMLElement;
  private _lifeTimer?: ReturnType<typeof setTimeout>;

  constructor(message: string) {
    this.element = Toast.buildToastLayout(message);
  }

  /** Inserts the toast and starts its life; it dismisses itself 3.5 s after insertion. */
  show(): void {
    toastLayer().appendChild(this.element);
    this._lifeTimer = setTimeout(() => void this.dismiss(), TOAST_LIFE_MS);
  }

  /** Fades out and removes the toast; a second call does nothing. */
  dismiss(): Promise<void> {
    if (this.dismissed) return Promise.resolve();
    this.dismissed = true;
    clearTimeout(this._lifeTimer);
    this.element.classList.add(styles.hiding);
    return new Promise((done) =>
      setTimeout(() => {
        this.element.remove();
        done();
      }, TOAST_FADE_OUT_MS),
    );
  }
}

type ToastContext = object | null | undefined;

/** Short messages near the bottom of the screen; only the newest stays shown. */
export const Toast = {
  currentView: undefined as ToastView | undefined,

  /** Puts the empty, announced layer on the page ahead of the first toast. */
  prepare(): void {
    toastLayer();
  },

  /** Shows `message`; a toast still shown starts fading out. The page context is optional. */
  show(...args: [message: string] | [context: ToastContext, message: string]): void {
    const message = (args.length === 1 ? args[0] : args[1]) as string;
    const previous = Toast.currentView;
    Toast.currentView = undefined;
    void previous?.dismiss();
    const view = new ToastView(message);
    Toast.currentView = view;
    view.show();
  },

  /** The toast's box: ignores pointer input, centred, its bottom 20 % of the height above the bottom. */
  buildToastLayout(message: string): HTMLElement {
    const fadeOut = document.createElement('div');
    fadeOut.className = styles.toast;
    const body = document.createElement('div');
    body.className = styles.body;
    body.style.setProperty('--rise-easing', bounceOutEasing);
    body.textContent = message;
    fadeOut.appendChild(body);
    return fadeOut;
  },
};
