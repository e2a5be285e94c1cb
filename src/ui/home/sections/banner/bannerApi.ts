import type { CancelToken } from '../../../../http/ResponseBaseModel';
import { apiCacheKey, currentOwner, HomeSpData } from '../../homeSpData';
import { readAnswer, type SectionAnswer, sectionCall } from '../shared/sectionAnswer';
import { HomeBannerModel } from './bannerModel';

/** The banner call's path (no leading slash), also the second half of its cache key. */
export const bannerPath = 'api/qnvo/v3/ads/getAdsByUidAndVersion';

export const bannerCacheKey = (cityId: string, uid = ''): string => apiCacheKey({ cityId, uid }, bannerPath);

const readBanners = (data: unknown) => HomeBannerModel.fromJson(data ?? {});

/**
 * The banners and the ads block of the current city and user. A failed request (or one whose
 * answer does not parse) falls back to the city's cached answer; a good answer, fresh or cached,
 * is cached again.
 */
export async function getBanners(cancelToken?: CancelToken): Promise<SectionAnswer<HomeBannerModel>> {
  // The answer belongs to the city and user it was asked for, even when either changes meanwhile.
  const owner = currentOwner();
  const data = { cityId: owner.cityId, uid: owner.uid, version: '2.4.0', app: 'qnvo' };
  let answer = await sectionCall(bannerPath, { data, cancelToken }, readBanners);
  if (answer.code !== 0 && !cancelToken?.isCancelled) {
    const cached = await HomeSpData.getCachedEnvelope(owner, bannerPath);
    const fromCache = cached && readAnswer(cached, bannerPath, readBanners);
    if (fromCache?.code === 0) answer = fromCache;
  }
  if (answer.code === 0) void HomeSpData.saveAPIDataCache(answer, owner, bannerPath);
  return answer;
}
