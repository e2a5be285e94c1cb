import { defineRoutes, envelope } from '../api';

/** Counts of scanned mini-program codes, per channel id; the module ignores the answer. */
export default defineRoutes((api) => {
  api.post('training/activity/miniCode/saveScanCodeCount', ({ body, state }) => {
    const channelId = (body as { channelId?: unknown } | undefined)?.channelId;
    if (typeof channelId !== 'string' || !channelId) return envelope(400, 'channelId is required');
    const counts = state.get<Record<string, number>>('scanCodeCounts') ?? {};
    state.set('scanCodeCounts', { ...counts, [channelId]: (counts[channelId] ?? 0) + 1 });
    return null;
  });
});
