import { afterNextFrame } from '../../../utils/afterNextFrame';

/** Redraws once after the next frame however often it is asked before then; none once disposed. */
export class RedrawAfterFrame {
  private _cancel?: () => void;

  constructor(
    private readonly redraw: () => void,
    private readonly schedule: (task: () => void) => () => void = afterNextFrame,
  ) {}

  request(): void {
    if (this._cancel) return;
    this._cancel = this.schedule(() => {
      this._cancel = undefined;
      this.redraw();
    });
  }

  dispose(): void {
    this._cancel?.();
    this._cancel = undefined;
  }
}
