import { HttpRequest } from '../../../../http/HttpServer';
import type { CancelToken, ResponseBaseModel } from '../../../../http/ResponseBaseModel';
import { JsonParseError } from '../../../../model/json/jsonModel';
import { LogUtils } from '../../../../utils/logUtils';
import { apiCacheKey, currentOwner, HomeSpData } from '../../homeSpData';
import { HomeBannerModel } from './bannerModel';

/** The banner call's path (no leading slash), also the second half of its cache key. */
export const bannerPath = 'api/qnvo/v3/ads/getAdsByUidAndVersion';

export const bannerCacheKey = (cityId: string, uid = ''): string => apiCacheKey({ cityId, uid }, bannerPath);

function parsed(envelope: ResponseBaseModel): ResponseBaseModel<HomeBannerModel> | undefined {
  if (envelope.code !== 0) return undefined;
  try {
    const answer = envelope as ResponseBaseModel<unknown>;
    answer.data = HomeBannerModel.fromJson(answer.data ?? {});
    return answer as ResponseBaseModel<HomeBannerModel>;
  } catch (error) {
    if (!(error instanceof JsonParseError)) throw error;
    LogUtils.e(`banners: ${error.message}`);
    return undefined;
  }
}

/**
 * The banners and the ads block of the current city and user. A failed request (or one whose
 * answer does not parse) falls back to the city's cached answer; a good answer, fresh or cached,
 * is cached again. Undefined when neither gives banners.
 */
export async function getBanners(cancelToken?: CancelToken): Promise<HomeBannerModel | undefined> {
  // The answer belongs to the city and user it was asked for, even when either changes meanwhile.
  const owner = currentOwner();
  const res = await HttpRequest.post(bannerPath, {
    data: { cityId: owner.cityId, uid: owner.uid, version: '2.4.0', app: 'qnvo' },
    cancelToken,
  });
  let answer = parsed(res.model);
  if (!answer) {
    if (cancelToken?.isCancelled) return undefined;
    const cached = await HomeSpData.getCachedEnvelope(owner, bannerPath);
    answer = cached && parsed(cached);
  }
  if (!answer) return undefined;
  void HomeSpData.saveAPIDataCache(answer, owner, bannerPath);
  return answer.data;
}
