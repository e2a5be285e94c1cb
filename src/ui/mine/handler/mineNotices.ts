import { LogUtils } from '../../../utils/logUtils';
import type { MineSpData } from '../mineSpData';
import type { MineView } from '../mineView';

/**
 * The profile's layers, one at a time: the two-step redesign notice first, then the expiry notice,
 * which waits while the redesign notice is up.
 */
export class MineNotices {
  /** Redesign notice: 0 hidden, 1 first picture, 2 second picture. */
  uiChangeStep = 0;
  /** The expiry notice held back while the redesign notice is on screen. */
  private waiting?: () => Promise<void>;

  constructor(
    private readonly spData: MineSpData,
    private readonly view: MineView,
  ) {}

  /** The stored flag says whether the redesign notice was seen through. */
  setSeen(seen: boolean): void {
    this.uiChangeStep = seen ? 0 : 1;
  }

  /** Shows the expiry notice now, or once the redesign notice is closed. */
  async offerExpiryNotice(show: () => Promise<void>): Promise<void> {
    if (this.uiChangeStep !== 0) this.waiting = show;
    else await show();
  }

  /** A sign-in change: the previous user's expiry notice goes, shown or held back. */
  forgetUser(): void {
    this.waiting = undefined;
    this.view.closeOutTimeTipDialog();
  }

  onCloseUIChangeNotice(): void {
    if (this.uiChangeStep === 1) {
      this.uiChangeStep = 2;
    } else {
      this.uiChangeStep = 0;
      this.spData.setSPChangeTipStatus().catch((error: unknown) => {
        LogUtils.e(`mine changeTipStatus: ${String(error)}`);
      });
    }
    this.view.updateUI();
    const waiting = this.waiting;
    if (this.uiChangeStep !== 0 || !waiting) return;
    this.waiting = undefined;
    waiting().catch((error: unknown) => LogUtils.e(`mine soonExpire: ${String(error)}`));
  }
}
