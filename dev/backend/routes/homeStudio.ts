/*
 * Answers a city's demo studios for a posted position. The city id picks a list from a constant
 * table, each studio in it is measured from the position, the measured list is sorted, and the
 * admin state then cuts, reorders or replaces it. Measuring comes before the admin choice, so
 * studios picked by id still carry their distances. Each studio is turned into a new answer object
 * at the end, so the table itself is not handed out.
 */
import { defineRoutes, type RequestContext } from '../api';
import { DEMO_IMAGE_ORIGIN } from '../pictures';

/**
 * The nearby studios of each demo city, nearest to the body's position first, with "distance"
 * written for display. Admin state "homeStudio.<cityId>": a number keeps that many of the nearest,
 * a list of studio ids answers those in that order, any other list is answered as it is.
 */

interface DemoStudio {
  id: number;
  studioName: string;
  address: string;
  latitude: number;
  longitude: number;
  /** Photo file names; null leaves "studioPhotoList" out of the answer. */
  photos: string[] | null;
  /**
   * Answered as null when left out, so the member is present either way.
   */
  guideUrl?: string;
}

const FUZHOU = '350100000000';
const SHENZHEN = '440300000000';

/**
 * The order inside a city matters: it is the answer order when the request brings no usable
 * position.
 */
const studiosByCity: Record<string, DemoStudio[]> = {
  [FUZHOU]: [
    {
      id: 1101,
      studioName: 'MivoClub 万达广场店',
      address: '福州市仓山区浦上大道272号仓山万达广场3层',
      latitude: 26.04121,
      longitude: 119.27702,
      photos: ['wanda-hall', 'wanda-spin', 'wanda-yoga'],
      guideUrl: 'https://m.mivo.example/studio/guide?id=1101',
    },
    {
      id: 1102,
      studioName: 'MivoClub 三坊七巷店',
      address: '福州市鼓楼区南后街通湖路口闽都大厦2层',
      latitude: 26.08342,
      longitude: 119.29213,
      photos: ['sanfang-hall'],
    },
    {
      id: 1103,
      studioName: 'MivoClub 东街口店',
      address: '福州市鼓楼区八一七北路东百中心B座5层',
      latitude: 26.08861,
      longitude: 119.29961,
      photos: [],
    },
    {
      id: 1104,
      studioName: 'MivoClub 五四北泰禾店',
      address: '福州市晋安区福飞北路泰禾广场4层（近地铁2号线）',
      latitude: 26.12502,
      longitude: 119.30417,
      photos: null,
    },
  ],
  [SHENZHEN]: [
    {
      id: 2101,
      studioName: 'MivoClub 福田CBD店',
      address: '深圳市福田区福华三路卓越世纪中心2号楼4层',
      latitude: 22.53498,
      longitude: 114.05811,
      photos: ['futian-hall'],
    },
    {
      id: 2102,
      studioName: 'MivoClub 万象天地店',
      address: '深圳市南山区深南大道9668号华润万象天地L5',
      latitude: 22.54213,
      longitude: 113.95592,
      photos: ['wanxiang-hall', 'wanxiang-box', 'wanxiang-bar'],
    },
    {
      id: 2104,
      studioName: 'MivoClub 科兴科学园店',
      address: '深圳市南山区科苑路15号科兴科学园B栋2层',
      latitude: 22.54834,
      longitude: 113.94352,
      photos: [],
    },
    {
      id: 2103,
      studioName: 'MivoClub 海岸城店',
      address: '深圳市南山区文心五路33号海岸城购物中心3层',
      latitude: 22.51727,
      longitude: 113.93631,
      photos: null,
    },
  ],
};

/** Great-circle distance in metres. */
function metres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  // The haversine term, 0 for equal points. One degree of latitude apart gives about 111195
  // metres, shown as "111.2km".
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(a));
}

/**
 * 850.4 becomes "850m" and 1234 becomes "1.2km".
 */
const shown = (m: number) => (m < 1000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(1)}km`);

function answerOf(studio: DemoStudio, distance: number | undefined) {
  // Null photos turn into undefined here while an empty list stays a list; the spread below relies
  // on that difference. Photo ids append the index to the studio id, so the second photo of 1101
  // gets 11011.
  const photos = studio.photos?.map((name, index) => ({
    meta: null,
    name: `${studio.studioName}实景${index + 1}`,
    id: studio.id * 10 + index,
    url: `${DEMO_IMAGE_ORIGIN}/home/studio/${name}.png`,
  }));
  return {
    distance: distance === undefined ? null : shown(distance),
    studioName: studio.studioName,
    latitude: String(studio.latitude),
    id: studio.id,
    // The demo positions serve both map systems; the offset between them does not matter here.
    longitudeQQ: String(studio.longitude),
    featureImage: photos?.[0]?.url ?? null,
    longitude: String(studio.longitude),
    address: studio.address,
    ...(photos === undefined ? {} : { studioPhotoList: photos }),
    businessStatus: 1,
    mivoStudio: 1,
    guideUrl: studio.guideUrl ?? null,
    latitudeQQ: String(studio.latitude),
  };
}

/**
 * Anything but a string counts as missing, including a coordinate sent as a JSON number.
 */
function text(body: unknown, key: string): string | undefined {
  const value =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : undefined;
}

export function nearbyStudios({ body, state }: RequestContext): unknown {
  const cityId = text(body, 'cityId') ?? '';
  // An unknown city gives an empty list, not an error.
  const studios = studiosByCity[cityId] ?? [];
  // Number(undefined) is NaN, so a missing coordinate leaves the studios unmeasured and their
  // "distance" null.
  const latitude = Number(text(body, 'latitude'));
  const longitude = Number(text(body, 'longitude'));
  const located =
    Number.isFinite(latitude) && Number.isFinite(longitude) && text(body, 'latitude') !== undefined;
  const measured = studios.map((studio) => ({
    studio,
    distance: located ? metres(latitude, longitude, studio.latitude, studio.longitude) : undefined,
  }));
  // Without a position each comparison gives 0, and the stable sort keeps the table's order.
  measured.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));

  const chosen = state.get(`homeStudio.${cityId}`);
  if (Array.isArray(chosen)) {
    // One member that is not a number makes the whole list a literal answer. An empty list passes
    // the check and answers no studios.
    if (!chosen.every((id) => typeof id === 'number')) return structuredClone(chosen);
    // Ids not found in this city are dropped, and a repeated id is answered repeatedly.
    return chosen.flatMap((id) => {
      const found = measured.find((item) => item.studio.id === id);
      return found ? [answerOf(found.studio, found.distance)] : [];
    });
  }
  // A negative number has to become 0, because slice(0, -1) would keep all but the last studio.
  const count = typeof chosen === 'number' && Number.isInteger(chosen) ? chosen : measured.length;
  return measured.slice(0, Math.max(0, count)).map((item) => answerOf(item.studio, item.distance));
}

export default defineRoutes((api) => {
  api.post('api/qnvo/v3/studio/findAllByCityIdAndLocation', nearbyStudios);
});
