import { defineRoutes, envelope, type RequestContext, type StateStore, tokenInvalid } from '../api';
import {
  cityAt,
  cityJson,
  defaultLayout,
  firstGroupsByCity,
  newUserAnswer,
  popularActivitiesByCity,
  serviceCities,
  whiteList,
} from '../homeData';

/**
 * The home tab's own endpoints: service cities, page config, new-user answer, feed groups, white
 * list, new-user benefits and the agent-booking confirmation. Admin state (any JSON) replaces an
 * answer's `data`: "home.layout", "home.serviceCitys", "home.newUser", "home.firstGroups.<cityId>",
 * "home.whiteList", "home.newUserBenefits", "home.popularActivities".
 */

/** The admin override of `key` when one is set (null included), else `fallback()`. */
function overridden(state: StateStore, key: string, fallback: () => unknown): unknown {
  return Object.hasOwn(state.entries(), key) ? structuredClone(state.get(key)) : fallback();
}

function member(body: unknown, key: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
}

/** A decimal text or number; anything else is not a coordinate. */
function coordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

const confirmedKey = 'home.replaceConfirmed';

export default defineRoutes((api) => {
  api.get('training/homeGroup/getHomeGroupConfig', ({ state }) =>
    overridden(state, 'home.layout', () => defaultLayout),
  );

  // Signed out counts as new; the demo user "demo-token-new" is the one new signed-in user.
  api.post('api/qnvo/v3/home/newUser', ({ user, state }) =>
    overridden(state, 'home.newUser', () => newUserAnswer(!user || user.uid === '10003')),
  );

  api.post('training/homeGroup/getAllFirstGroupsV2', ({ body, state }) => {
    const cityId = member(body, 'cityId');
    if (typeof cityId !== 'string' || cityId === '') return envelope(400, '缺少城市参数');
    return overridden(state, `home.firstGroups.${cityId}`, () =>
      structuredClone(firstGroupsByCity[cityId] ?? []),
    );
  });

  api.post('api/qnvo/v3/support/service/citys', ({ body, state }) => {
    const latitude = coordinate(member(body, 'latitude'));
    const longitude = coordinate(member(body, 'longitude'));
    if (latitude === undefined || longitude === undefined) return envelope(400, '经纬度参数错误');
    return overridden(state, 'home.serviceCitys', () => ({
      list: serviceCities.map(cityJson),
      curr: cityAt(latitude, longitude),
    }));
  });

  api.post('api/qnvo/v3/activity/popularActivityList', ({ body, state }) => {
    const cityId = member(body, 'cityId');
    if (typeof cityId !== 'string' || cityId === '') return envelope(400, '缺少城市参数');
    if (member(body, 'app') !== 'qnvo') return envelope(400, '未知应用');
    return overridden(state, 'home.popularActivities', () =>
      structuredClone(popularActivitiesByCity[cityId] ?? []),
    );
  });

  api.get('api/qnvo/v3/mivo/env', ({ state }) =>
    overridden(state, 'home.whiteList', () => structuredClone(whiteList)),
  );

  api.get('training/home/newUserBenefits', ({ user, state }) => {
    if (!user) return tokenInvalid();
    return overridden(state, 'home.newUserBenefits', () => user.uid === '10003');
  });

  api.post('training/replace/scan', (request: RequestContext) => {
    const { user, body, state } = request;
    if (!user) return tokenInvalid();
    const id = member(body, 'id');
    if (!Number.isInteger(id) || (id as number) <= 0) return envelope(400, '预约编号错误');
    const confirmed = state.get<string[]>(confirmedKey) ?? [];
    const mark = `${user.uid}:${String(id)}`;
    if (confirmed.includes(mark)) return envelope(30001, '该预约已确认，无需重复操作');
    state.set(confirmedKey, [...confirmed, mark]);
    return null;
  });
});
