// Real HTTP against the dev backend needs Node's fetch, not the DOM one.
// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { mineTestbed } from '../../testing/mineTestbed';

const bed = mineTestbed();

describe('data access', () => {
  // Builds a new handler on each call, so no test inherits an interactor from another.
  const interactor = () => bed.newHandler().interactor;

  // Five unread reports give 1 because the result is a flag, not a count. The last row keeps the
  // five but makes the call fail, which must give 0.
  it.each([
    [{ reportNoReadNum: 0 }, undefined, 0],
    [{ reportNoReadNum: 5 }, undefined, 1],
    [{ reportNoReadNum: 5 }, { kind: 'code', code: 500, message: '服务器繁忙' }, 0],
  ])('report count with %j and fault %j is %i', async (override, fault, expected) => {
    // Signed in first, because the request carries the current uid.
    bed.signIn('member');
    await bed.admin('PUT', 'state/mine.10001', override);
    if (fault)
      await bed.admin('POST', 'faults', { path: '/api/qnvo/v3/training/report/noread/query', ...fault });
    expect(await interactor().getTrainingReportCount()).toBe(expected);
  });

  it('sends the report of a shown notice with its values as received', async () => {
    bed.signIn('member');
    await interactor().fetchReportedPromptedData(undefined, undefined);
    const [sent] = await bed.requested('/mivoFaceNew/trans/equity/reportedPromptedData');
    // Both keys must arrive as null; left undefined, they would vanish from the JSON body.
    expect(sent.body).toEqual({ type: null, idList: null });
  });

  it('fails an entrance list holding a non-object, naming the element', async () => {
    bed.signIn('member');
    // The fault hits index 2, the third element, and the expected field name counts from zero in
    // the same way.
    await bed.admin('POST', 'faults', {
      path: '/api/qnvo/v3/mivoUsers/other/entrance',
      kind: 'wrongType',
      field: 'data.2',
    });
    await expect(interactor().queryOtherEntrance()).rejects.toMatchObject({ field: 'entrance[2]' });
  });

  it('turns a chat count answer without data into 0', async () => {
    bed.signIn('newcomer');
    // Null here stands for a successful answer without data, which is not an error for this call.
    await bed.admin('PUT', 'state/mine.10003', { chatUnreadCount: null });
    expect(await interactor().getChatRoomUnreadCount()).toBe(0);
  });
});
