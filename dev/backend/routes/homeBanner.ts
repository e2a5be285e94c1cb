import { defineRoutes, envelope, type RequestContext } from '../api';
import { adsAlert, defaultAdsItem, demoBanners } from '../homeBannerData';

/**
 * The home banner carousel and its ads pop-up ("api/qnvo/v3/ads/getAdsByUidAndVersion").
 * Admin state:
 * - "homeBanner.banners": "several" (the default, five banners of every link type), "one",
 *   "none", or a list answered as the banners;
 * - "homeBanner.ads": an object whose members override the pop-up entry for every user (e.g.
 *   {"popupNum": 3, "popupInterval": 0, "featureUrl": "…"}), a list answered as the item list, or
 *   null for no ads block. Unset, only the demo new user (10003) gets the pop-up, so it does not
 *   cover the page of everyone else.
 */

const BANNERS = 'homeBanner.banners';
const ADS = 'homeBanner.ads';
const NEW_USER = '10003';

function member(body: unknown, key: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
}

function banners({ state }: RequestContext, cityId: string): unknown {
  const configured = state.get(BANNERS);
  if (Array.isArray(configured)) return structuredClone(configured);
  const all = demoBanners(cityId);
  if (configured === 'none') return [];
  if (configured === 'one') return all.slice(0, 1);
  return all;
}

function ads({ state, user }: RequestContext): unknown {
  if (!Object.hasOwn(state.entries(), ADS)) return adsAlert(user?.uid === NEW_USER ? [defaultAdsItem] : []);
  const configured = state.get(ADS);
  if (configured === null) return null;
  if (Array.isArray(configured)) return adsAlert(structuredClone(configured));
  if (typeof configured === 'object') return adsAlert([{ ...defaultAdsItem, ...configured }]);
  return adsAlert([defaultAdsItem]);
}

export default defineRoutes((api) => {
  api.post('api/qnvo/v3/ads/getAdsByUidAndVersion', (request) => {
    const { body } = request;
    const cityId = member(body, 'cityId');
    if (typeof cityId !== 'string' || cityId === '') return envelope(400, '缺少城市参数');
    if (member(body, 'app') !== 'qnvo') return envelope(400, 'unknown app');
    return {
      result: { banners: banners(request, cityId), otherBanners: [], ads_alert: ads(request) },
      isNewUser: !request.user || request.user.uid === NEW_USER ? 1 : 0,
    };
  });
});
