import type { CancelToken } from '../../../../http/ResponseBaseModel';
import { ConfirmTipModel } from '../../../../model/homeDataModel';
import { VajraPositionV2Model } from '../../../../model/homeMenuModel';
import { modelList } from '../../../../model/json/jsonModel';
import { isJsonMap } from '../../../../platform';
import { appBase } from '../../../../store/appBase';
import { type SectionAnswer, sectionCall } from '../shared/sectionAnswer';

export const noticePath = 'training/ads/getBannerAdsList';
export const showStylePath = 'training/ads/updateAdsShowRecords';
export const confirmTipPath = 'training/replace/unConfirmTip';

/** `homeButtonShowStyle` and "showStyle" of a collapsed notice; 1 is expanded. */
export const SHOW_STYLE_COLLAPSED = 2;
export const SHOW_STYLE_EXPANDED = 1;

/** The bottom notice: the first entry of the "HOME_BOTTOM" place; none when it has none. */
export function fetchBottomNotice(): Promise<SectionAnswer<VajraPositionV2Model | null>> {
  const data = {
    app: 'qnvo',
    uid: appBase.uid,
    cityId: appBase.curCity.cityId,
    pageLocation: 'HOME_BOTTOM',
    version: 'ALL',
  };
  // null, not absent: a successful answer that has no notice.
  return sectionCall(noticePath, { data }, (entries) =>
    entries === null || entries === undefined
      ? null
      : (modelList(VajraPositionV2Model, entries, 'bottomNotice')[0] ?? null),
  );
}

/** Records whether the user collapsed the notice; true when the backend took it. */
export async function updateShowStyle(adsId: number | undefined, collapsed: boolean): Promise<boolean> {
  const data = { adsId: adsId ?? null, showStyle: collapsed ? SHOW_STYLE_COLLAPSED : SHOW_STYLE_EXPANDED };
  const answer = await sectionCall(showStylePath, { data }, (result) => result);
  return answer.code === 0 && (answer.data === 0 || answer.data === null || answer.data === undefined);
}

/**
 * A seconds count as the card can use it: a fraction is cut to whole seconds, anything that is not
 * a finite number is left out (no countdown), so a damaged value never hides a waiting booking.
 */
function wholeSeconds(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** The booking someone made for the user that waits for the user's confirmation; data absent: none. */
export async function fetchConfirmTip(cancelToken?: CancelToken): Promise<SectionAnswer<ConfirmTipModel>> {
  const answer = await sectionCall(confirmTipPath, { params: { uid: appBase.uid }, cancelToken }, (raw) => {
    if (raw === null || raw === undefined) return undefined;
    return ConfirmTipModel.fromJson(
      isJsonMap(raw) ? { ...raw, remainSec: wholeSeconds(raw.remainSec) } : raw,
    );
  });
  answer.message = 'unConfirmTip';
  if (answer.code !== 0) answer.data = undefined;
  return answer;
}
