import type { CancelToken } from '../../../../http/ResponseBaseModel';
import { HomeMenu, VajraPositionV2Model } from '../../../../model/homeMenuModel';
import { modelList } from '../../../../model/json/jsonModel';
import { UserRedPotTipsModel } from '../../../../model/mainDataModel';
import { appBase } from '../../../../store/appBase';
import { LinkKind } from '../../../../utils/links/linkKind';
import { type SectionAnswer, sectionCall } from '../shared/sectionAnswer';

export const homeMenuPath = 'training/home/menu';
export const vajraBannerPath = 'training/ads/getBannerAdsList';
export const redPotTipsPath = 'user/act/incentive/user/redPot/getTips';

const redPotLevel = 3;

/** The version 1 entries; a wrong-typed entry fails the answer. */
export function fetchHomeMenu(cancelToken?: CancelToken): Promise<SectionAnswer<HomeMenu[]>> {
  return sectionCall(homeMenuPath, { cancelToken }, (data) => modelList(HomeMenu, data, 'homeMenu'));
}

/** The red-dot tips of the signed-in user; none when signed out, failed or malformed. */
export async function fetchRedPotTips(cancelToken?: CancelToken): Promise<UserRedPotTipsModel | undefined> {
  if (!appBase.isLogin) return undefined;
  // Tips only decorate the entries; a bad answer costs the dots (it is logged), not the grid.
  const answer = await sectionCall(
    redPotTipsPath,
    { params: { uid: appBase.uid, level: redPotLevel }, cancelToken },
    (data) => UserRedPotTipsModel.fromJson(data ?? {}),
  );
  return answer.code === 0 ? answer.data : undefined;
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
 * The version 2 entries with their red dots. The tips are asked only for a signed-in user, and only
 * decorate: without them the entries show no dot. A wrong-typed entry fails the answer.
 */
export async function fetchHomeMenuV2(
  cancelToken?: CancelToken,
): Promise<SectionAnswer<VajraPositionV2Model[]>> {
  const data = {
    app: 'qnvo',
    uid: appBase.uid,
    cityId: appBase.curCity.cityId,
    pageLocation: 'JIN_GANG_BANNER',
    version: 'ALL',
  };
  const answer = await sectionCall(vajraBannerPath, { data, cancelToken }, (entries) =>
    modelList(VajraPositionV2Model, entries, 'vajraPosition'),
  );
  const tips = await fetchRedPotTips(cancelToken);
  if (answer.data) markRedDots(answer.data, tips);
  return answer;
}
