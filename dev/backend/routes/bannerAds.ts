import { answerAdsPlace } from '../adsPlaces';
import { defineRoutes } from '../api';

/** The ads of each home place, answered by the module that claimed it in `adsPlaces.ts`. */
export default defineRoutes((api) => {
  api.post('training/ads/getBannerAdsList', answerAdsPlace);
});
