import type { Handler, RequestContext } from './api';

/**
 * "training/ads/getBannerAdsList" serves several places of the home page, told apart by the
 * body's "pageLocation" ("JIN_GANG_BANNER" the icon grid, "HOME_BOTTOM" the bottom notice, …).
 * A route module claims its place here at load; `routes/bannerAds.ts` owns the path itself.
 */
const places = new Map<string, Handler>();

export function defineAdsPlace(pageLocation: string, handler: Handler): void {
  places.set(pageLocation, handler);
}

/** The place's answer; a place nobody serves has no ads. */
export function answerAdsPlace(request: RequestContext): unknown {
  const body = request.body;
  const location =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>).pageLocation : undefined;
  const handler = typeof location === 'string' ? places.get(location) : undefined;
  return handler ? handler(request) : [];
}
