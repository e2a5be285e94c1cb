import { defineRoutes, type RequestContext } from '../api';
import { coachAnswer, coachesByCity, courseTypesByCity, FUZHOU } from '../homeCoachData';

/**
 * The home coach section. "training/home/coach/groupStarList" answers the city's coaches, filtered
 * in the tabbed layout (queryType 2) by kind (1 coaches, 2 therapists, 0/null both), studio (-1/null
 * all) and course type (null all). Admin state "homeCoach.<cityId>" replaces that city's answer
 * (any JSON, answered unfiltered as `data`); "homeCoachTypes.<cityId>" does the same for the types.
 */

const cityOf = (body: unknown): string => {
  const cityId = (body as { cityId?: unknown } | undefined)?.cityId;
  return typeof cityId === 'string' ? cityId : FUZHOU;
};

const numberOr = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

export function coachList({ body, state }: RequestContext): unknown {
  const cityId = cityOf(body);
  const override = state.get(`homeCoach.${cityId}`);
  if (override !== undefined) return override;
  const request = (body ?? {}) as Record<string, unknown>;
  const coaches = coachesByCity[cityId] ?? [];
  if (request.queryType !== 2) return coaches.map(coachAnswer);
  const kind = numberOr(request.coachPositionType) ?? 0;
  const studio = numberOr(request.studioIds) ?? -1;
  const type = numberOr(request.coachType);
  return coaches
    .filter((coach) => kind === 0 || coach.position === kind)
    .filter((coach) => studio === -1 || coach.studios.includes(studio))
    .filter((coach) => type === undefined || coach.types.includes(type))
    .map(coachAnswer);
}

export default defineRoutes((api) => {
  api.post('training/home/coach/groupStarList', coachList);
  api.post('/training/home/coach/typeList', ({ body, state }) => {
    const cityId = cityOf(body);
    return state.get(`homeCoachTypes.${cityId}`) ?? courseTypesByCity[cityId] ?? [];
  });
});
