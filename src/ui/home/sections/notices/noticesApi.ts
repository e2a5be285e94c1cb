import { HttpRequest } from '../../../../http/HttpServer';
import type { CancelToken, ResponseBaseModel } from '../../../../http/ResponseBaseModel';
import { ConfirmTipModel } from '../../../../model/homeDataModel';
import { VajraPositionV2Model } from '../../../../model/homeMenuModel';
import { JsonParseError, modelList } from '../../../../model/json/jsonModel';
import { isJsonMap } from '../../../../platform';
import { appBase } from '../../../../store/appBase';
import { LogUtils } from '../../../../utils/logUtils';

export const noticePath = 'training/ads/getBannerAdsList';
export const showStylePath = 'training/ads/updateAdsShowRecords';
export const confirmTipPath = 'training/replace/unConfirmTip';

/** `homeButtonShowStyle` and "showStyle" of a collapsed notice; 1 is expanded. */
export const SHOW_STYLE_COLLAPSED = 2;
export const SHOW_STYLE_EXPANDED = 1;

/** The bottom notice: the first entry of the "HOME_BOTTOM" place; undefined on failure or none. */
export async function fetchBottomNotice(): Promise<{ ok: boolean; entry?: VajraPositionV2Model }> {
  const res = await HttpRequest.post(noticePath, {
    data: {
      app: 'qnvo',
      uid: appBase.uid,
      cityId: appBase.curCity.cityId,
      pageLocation: 'HOME_BOTTOM',
      version: 'ALL',
    },
  });
  const { code, data } = res.model;
  if (code !== 0) return { ok: false };
  if (data === null || data === undefined) return { ok: true };
  try {
    return { ok: true, entry: modelList(VajraPositionV2Model, data, 'bottomNotice')[0] };
  } catch (error) {
    if (!(error instanceof JsonParseError)) throw error;
    LogUtils.e(`bottom notice: ${error.message}`);
    return { ok: false };
  }
}

/** Records whether the user collapsed the notice; true when the backend took it. */
export async function updateShowStyle(adsId: number | undefined, collapsed: boolean): Promise<boolean> {
  const res = await HttpRequest.post(showStylePath, {
    data: { adsId: adsId ?? null, showStyle: collapsed ? SHOW_STYLE_COLLAPSED : SHOW_STYLE_EXPANDED },
  });
  const { code, data } = res.model;
  return code === 0 && (data === 0 || data === null || data === undefined);
}

/**
 * A seconds count as the card can use it: a fraction is cut to whole seconds, anything that is not
 * a finite number is left out (no countdown), so a damaged value never hides a waiting booking.
 */
function wholeSeconds(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** The booking someone made for the user that waits for the user's confirmation; data absent: none. */
export async function fetchConfirmTip(
  cancelToken?: CancelToken,
): Promise<ResponseBaseModel<ConfirmTipModel>> {
  const res = await HttpRequest.get(confirmTipPath, { params: { uid: appBase.uid }, cancelToken });
  const answer = res.model as ResponseBaseModel<unknown>;
  answer.message = 'unConfirmTip';
  if (answer.code !== 0 || answer.data === null || answer.data === undefined) {
    answer.data = undefined;
    return answer as ResponseBaseModel<ConfirmTipModel>;
  }
  try {
    const raw = answer.data;
    const json = isJsonMap(raw) ? { ...raw, remainSec: wholeSeconds(raw.remainSec) } : raw;
    answer.data = ConfirmTipModel.fromJson(json);
  } catch (error) {
    if (!(error instanceof JsonParseError)) throw error;
    LogUtils.e(`unConfirmTip: ${error.message}`);
    answer.code = -1;
    answer.data = undefined;
  }
  return answer as ResponseBaseModel<ConfirmTipModel>;
}
