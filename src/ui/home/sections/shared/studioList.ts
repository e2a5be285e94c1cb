import type { CancelToken } from '../../../../http/ResponseBaseModel';
import { modelList } from '../../../../model/json/jsonModel';
import { HomeStudioModel } from '../../../../model/studioModel';
import { appBase } from '../../../../store/appBase';
import { apiCacheKey, currentOwner, HomeSpData } from '../../homeSpData';
import { readAnswer, type SectionAnswer, sectionCall } from './sectionAnswer';

/** The studio list's path, also the second half of its cache key. */
export const studioListPath = 'api/qnvo/v3/studio/findAllByCityIdAndLocation';

export const studioCacheKey = (cityId: string, uid = ''): string =>
  apiCacheKey({ cityId, uid }, studioListPath);

const readStudios = (data: unknown) => modelList(HomeStudioModel, data, 'studios');

/**
 * The studios of the current city, nearest to the last known position first. A failed request
 * (or one with a studio of the wrong shape) falls back to the city's cached answer; every good
 * answer (fresh or cached) is cached again as
 * {"code": 0, "message": "studio", "data": [studios], "meta": null}.
 */
export async function getStudioList(cancelToken?: CancelToken): Promise<SectionAnswer<HomeStudioModel[]>> {
  // The answer belongs to the city and user it was asked for, even when either changes meanwhile.
  const owner = currentOwner();
  const { latitude, longitude } = appBase.location;
  const data = { cityId: owner.cityId, latitude, longitude };
  let answer = await sectionCall(studioListPath, { data, cancelToken }, readStudios);
  // A caller that cancelled wants no answer, not the cached one.
  if (answer.code !== 0 && !cancelToken?.isCancelled) {
    const cached = await HomeSpData.getCachedEnvelope(owner, studioListPath);
    const fromCache = cached && readAnswer(cached, studioListPath, readStudios);
    if (fromCache?.code === 0) answer = fromCache;
  }
  if (answer.code !== 0) return answer;
  answer.message = 'studio';
  answer.meta = undefined;
  void HomeSpData.saveAPIDataCache(answer, owner, studioListPath);
  return answer;
}
