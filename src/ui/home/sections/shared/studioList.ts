import { HttpRequest } from '../../../../http/HttpServer';
import type { CancelToken, ResponseBaseModel } from '../../../../http/ResponseBaseModel';
import { modelList } from '../../../../model/json/jsonModel';
import { HomeStudioModel } from '../../../../model/studioModel';
import { appBase } from '../../../../store/appBase';
import { apiCacheKey, currentOwner, HomeSpData } from '../../homeSpData';

/** The studio list's path, also the second half of its cache key. */
export const studioListPath = 'api/qnvo/v3/studio/findAllByCityIdAndLocation';

export const studioCacheKey = (cityId: string, uid = ''): string =>
  apiCacheKey({ cityId, uid }, studioListPath);

/**
 * The studios of the current city, nearest to the last known position first. A failed request
 * falls back to the city's cached answer; every good answer (fresh or cached) is cached again as
 * {"code": 0, "message": "studio", "data": [studios], "meta": null}. On success `data` holds the
 * parsed studios; a studio of the wrong shape throws `JsonParseError`.
 */
export async function getStudioList(
  cancelToken?: CancelToken,
): Promise<ResponseBaseModel<HomeStudioModel[]>> {
  // The answer belongs to the city and user it was asked for, even when either changes meanwhile.
  const owner = currentOwner();
  const { latitude, longitude } = appBase.location;
  const res = await HttpRequest.post(studioListPath, {
    data: { cityId: owner.cityId, latitude, longitude },
    cancelToken,
  });
  let envelope = res.model;
  // A caller that cancelled wants no answer, not the cached one.
  if (envelope.code !== 0 && !cancelToken?.isCancelled)
    envelope = (await HomeSpData.getCachedEnvelope(owner, studioListPath)) ?? envelope;
  const answer = envelope as ResponseBaseModel<unknown>;
  if (answer.code !== 0) return answer as ResponseBaseModel<HomeStudioModel[]>;

  answer.data = modelList(HomeStudioModel, answer.data, 'studios');
  answer.message = 'studio';
  answer.meta = undefined;
  void HomeSpData.saveAPIDataCache(answer, owner, studioListPath);
  return answer as ResponseBaseModel<HomeStudioModel[]>;
}
