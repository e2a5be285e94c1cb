import type { PaidMemberBenefitsModel } from '../../../model/paidMemberBenefitsModel';
import { LogUtils } from '../../../utils/logUtils';
import type { MinePageInteractor } from '../minePageInteractor';
import { PaidMemberBenefitsViewState } from '../mineView';

/** The paid-member card's data and face; a load overtaken by a newer one or by a user switch is dropped. */
export class PaidMemberLoad {
  benefits?: PaidMemberBenefitsModel;
  viewState = PaidMemberBenefitsViewState.loading;
  /** Number of the latest load; older answers are dropped. */
  loadSeq = 0;
  /** The user the data belongs to. */
  uid?: string;

  constructor(
    private readonly interactor: MinePageInteractor,
    private readonly redraw: () => void,
  ) {}

  /** Another user (or nobody) is signed in: the card starts over. */
  switchTo(uid: string | undefined): void {
    if (uid === this.uid) return;
    this.loadSeq += 1;
    this.uid = uid;
    this.benefits = undefined;
    this.viewState = PaidMemberBenefitsViewState.loading;
  }

  async load({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    this.loadSeq += 1;
    const seq = this.loadSeq;
    const uid = this.uid;
    const previous = this.viewState;
    const hadData =
      this.benefits !== undefined &&
      (previous === PaidMemberBenefitsViewState.member || previous === PaidMemberBenefitsViewState.nonMember);
    if (showLoading || !hadData) {
      this.viewState = PaidMemberBenefitsViewState.loading;
      this.redraw();
    }
    const stale = () => this.loadSeq !== seq || this.uid !== uid;
    try {
      const res = await this.interactor.getPaidMemberBenefits();
      if (stale()) return;
      if (res.code === 0 && res.data) {
        this.benefits = res.data;
        this.viewState = res.data.memberIdentity?.paidMember
          ? PaidMemberBenefitsViewState.member
          : PaidMemberBenefitsViewState.nonMember;
      } else {
        this.viewState = hadData ? previous : PaidMemberBenefitsViewState.error;
      }
    } catch (error) {
      if (stale()) return;
      LogUtils.e(`mine paidMemberBenefits: ${String(error)}`);
      this.viewState = hadData ? previous : PaidMemberBenefitsViewState.error;
    }
    this.redraw();
  }
}
