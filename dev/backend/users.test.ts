/*
 * Guards the demo data against going stale: the fixtures' dates, whether text or number, are
 * turned into epoch milliseconds and compared with the clock at the moment the test runs.
 */
import { expect, it } from 'vitest';

import { demoUsers } from './users';

const day = 24 * 60 * 60 * 1000;
const user = (uid: string) => demoUsers.find((item) => item.uid === uid)!.mine;
/** A backend time text ("yyyy-MM-dd HH:mm:ss", China time) or epoch ms as epoch ms. */
const instant = (value: number | string) =>
  typeof value === 'number' ? value : Date.parse(`${value.replace(' ', 'T')}+08:00`);

it('dates the demo around today: a running period for the member, one just ended for the former buyer', () => {
  const now = Date.now();
  const member = user('10001').paidMember.currentPeriod!;
  expect(instant(member.startTime)).toBeLessThan(now);
  expect(instant(member.endTime)).toBeGreaterThan(now);
  // This order number is numeric, so it becomes text before the pattern is applied.
  expect(String(member.orderNum)).toMatch(/^\d{8}0001$/);

  const former = user('10002').paidMember.currentPeriod!;
  expect(instant(former.endTime)).toBeLessThan(now);
  expect(instant(former.endTime)).toBeGreaterThan(now - 30 * day);

  const coins = user('10001').coins;
  // createTime lies about 400 days back, hence a lower bound of two years.
  for (const text of [coins.createTime, coins.updateTime] as string[]) {
    expect(instant(text)).toBeLessThan(now);
    expect(instant(text)).toBeGreaterThan(now - 2 * 365 * day);
  }
});
