import { HttpRequest } from '../../../../http/HttpServer';
import type { CancelToken, ResponseBaseModel } from '../../../../http/ResponseBaseModel';
import { HomeMenu, VajraPositionV2Model } from '../../../../model/homeMenuModel';
import { modelList } from '../../../../model/json/jsonModel';
import { UserRedPotTipsModel } from '../../../../model/mainDataModel';
import { appBase } from '../../../../store/appBase';
import { LinkKind } from '../../../../utils/links/linkKind';
import { LogUtils } from '../../../../utils/logUtils';

export const homeMenuPath = 'training/home/menu';
export const vajraBannerPath = 'training/ads/getBannerAdsList';
export const redPotTipsPath = 'user/act/incentive/user/redPot/getTips';

const redPotLevel = 3;

/** The version 1 entries; undefined when the request failed. A wrong-typed entry throws. */
export async function fetchHomeMenu(cancelToken?: CancelToken): Promise<HomeMenu[] | undefined> {
  const { model } = await HttpRequest.get(homeMenuPath, { cancelToken });
  return model.code === 0 ? modelList(HomeMenu, model.data, 'homeMenu') : undefined;
}

/** The red-dot tips of the signed-in user; none when signed out, failed or malformed. */
export async function fetchRedPotTips(cancelToken?: CancelToken): Promise<UserRedPotTipsModel | undefined> {
  if (!appBase.isLogin) return undefined;
  const { model } = await HttpRequest.get(redPotTipsPath, {
    params: { uid: appBase.uid, level: redPotLevel },
    cancelToken,
  });
  if (model.code !== 0) return undefined;
  try {
    return UserRedPotTipsModel.fromJson(model.data ?? {});
  } catch (error) {
    // Tips only decorate the entries; a bad answer costs the dots, not the grid.
    LogUtils.e(`red-dot tips unreadable: ${String(error)}`);
    return undefined;
  }
}

/** Marks the entries whose H5 link holds the tips' link; an empty link marks nothing. */
export function markRedDots(
  entries: readonly VajraPositionV2Model[],
  tips: UserRedPotTipsModel | undefined,
): void {
  const link = tips?.jinGangUrl;
  if (!link) return;
  for (const entry of entries) {
    if (entry.linkType === LinkKind.web && entry.path !== undefined && entry.path.includes(link))
      entry.showRedDot = tips.redHot === 1;
  }
}

/**
 * The version 2 entries with their red dots; undefined when the entry request failed. The tips
 * are asked only for a signed-in user. A wrong-typed entry throws `JsonParseError`.
 */
export async function fetchHomeMenuV2(
  cancelToken?: CancelToken,
): Promise<VajraPositionV2Model[] | undefined> {
  const answer: ResponseBaseModel = (
    await HttpRequest.post(vajraBannerPath, {
      data: {
        app: 'qnvo',
        uid: appBase.uid,
        cityId: appBase.curCity.cityId,
        pageLocation: 'JIN_GANG_BANNER',
        version: 'ALL',
      },
      cancelToken,
    })
  ).model;
  const tips = await fetchRedPotTips(cancelToken);
  if (answer.code !== 0) return undefined;
  const entries = modelList(VajraPositionV2Model, answer.data, 'vajraPosition');
  markRedDots(entries, tips);
  return entries;
}
