/*
 * Decides whether a tap on the buy button reaches the application result page. Requests run one
 * after another, and a failed answer ends the flow with a toast. A thrown error, such as a call
 * without a backend answer, is logged and ends in the network toast.
 */
import { appConfig } from '../../../config/appConfig';
import { LogUtils } from '../../../utils/logUtils';
import type { MinePageInteractor } from '../minePageInteractor';
import type { MineView } from '../mineView';
import { paidMemberEntryMessage, parsePaidMemberApplyStatus } from '../paidMemberApplicationEntry';
import { mineOpen } from './mineOpen';

const networkToast = '网络开小差，请稍后重试';

/** The paid-member card's buy button (for a signed-in user): three checks in turn, then the application result page. */
export async function buyPaidMember(interactor: MinePageInteractor, view: MineView): Promise<void> {
  const openResult = () => mineOpen.h5(appConfig.getH5ModUrl('/memberApplyResultPage'));
  try {
    const main = await interactor.getUserMainMember();
    // A success without data counts as a failure too, and the toast is then built from that
    // answer's own message.
    if (main.code !== 0 || main.data === undefined || main.data === null) {
      view.showToast(paidMemberEntryMessage(main.message, '会员信息加载失败'));
      return;
    }
    const info = await interactor.paidMemberApplyInfo();
    if (info.code !== 0) {
      view.showToast(paidMemberEntryMessage(info.message, networkToast));
      return;
    }
    const status = parsePaidMemberApplyStatus(info.data);
    // These two statuses skip the last check; with another status the page opens only after
    // `validateSubmitApplyBefore` succeeds.
    if (status === 1 || status === 2) {
      openResult();
      return;
    }
    const check = await interactor.validateSubmitApplyBefore();
    if (check.code !== 0) {
      view.showToast(paidMemberEntryMessage(check.message, '您暂无申请权限，如有疑问请联系客服'));
      return;
    }
    openResult();
  } catch (error) {
    LogUtils.e(`mine buy: ${String(error)}`);
    view.showToast(networkToast);
  }
}
