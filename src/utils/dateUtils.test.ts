/*
 * Runs one local moment through every DateFormat member, then checks the microsecond digits, the
 * epoch in several time zones and members given to the formatter of the other kind. Each text
 * starts as the fixed-width base text, is turned into Chinese where needed and is then cut by
 * position, so a change in the width of any part shifts the cuts behind it.
 */
import { describe, expect, it } from 'vitest';

import { DateFormat, dateFormatText, MivoDateUtils } from './dateUtils';

/**
 * Built from local parts, so the expected texts hold in whatever zone the tests run; month index 4
 * is May, and the single-digit parts show the zero padding.
 */
const local = new Date(2024, 4, 6, 7, 8, 9, 123);

describe('MivoDateUtils', () => {
  it.each([
    [DateFormat.DEFAULT, '2024-05-06 07:08:09.123'],
    [DateFormat.NORMAL, '2024-05-06 07:08:09'],
    [DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE, '2024-05-06 07:08'],
    [DateFormat.YEAR_MONTH_DAY, '2024-05-06'],
    [DateFormat.YEAR_MONTH, '2024-05'],
    [DateFormat.MONTH_DAY, '05-06'],
    [DateFormat.MONTH_DAY_HOUR_MINUTE, '05-06 07:08'],
    [DateFormat.HOUR_MINUTE_SECOND, '07:08:09'],
    [DateFormat.HOUR_MINUTE, '07:08'],
    [DateFormat.ZH_DEFAULT, '2024年05月06日 07时08分09秒123毫秒'],
    [DateFormat.ZH_NORMAL, '2024年05月06日 07时08分09秒'],
    [DateFormat.ZH_YEAR_MONTH_DAY_HOUR_MINUTE, '2024年05月06日 07时08分'],
    [DateFormat.ZH_YEAR_MONTH_DAY, '2024年05月06日'],
    [DateFormat.ZH_YEAR_MONTH, '2024年05月'],
    [DateFormat.ZH_MONTH_DAY, '05月06日'],
    [DateFormat.ZH_MONTH_DAY_HOUR_MINUTE, '05月06日 07时08分'],
    [DateFormat.ZH_HOUR_MINUTE_SECOND, '07时08分09秒'],
    [DateFormat.ZH_HOUR_MINUTE, '07时08分'],
  ])('%s', (format, text) => {
    // Both entry points must agree. HOUR_MINUTE, for example, takes positions 11 to 16 of
    // "2024-05-06 07:08:09.123", which is "07:08".
    expect(MivoDateUtils.getDateStrByDateTime(local, { format })).toBe(text);
    expect(MivoDateUtils.getDateStrByMs(local.getTime(), format)).toBe(text);
  });

  it('keeps non-zero microseconds in the default forms only', () => {
    // The fraction is multiplied by 1000 and rounded, giving 456; the rounding absorbs the small
    // error a double has at this size.
    const ms = local.getTime() + 0.456;
    expect(MivoDateUtils.getDateStrByMs(ms, DateFormat.DEFAULT)).toBe('2024-05-06 07:08:09.123456');
    expect(MivoDateUtils.getDateStrByMs(ms, DateFormat.ZH_DEFAULT)).toBe(
      '2024年05月06日 07时08分09秒123456毫秒',
    );
    // This cut ends at position 19, before the dot, so extra digits cannot reach it.
    expect(MivoDateUtils.getDateStrByMs(ms, DateFormat.NORMAL)).toBe('2024-05-06 07:08:09');
  });

  it.each([
    ['Asia/Shanghai', '08:00', '1970-01-01 08:00:00'],
    ['UTC', '00:00', '1970-01-01 00:00:00'],
    ['America/New_York', '19:00', '1969-12-31 19:00:00'],
    ['Asia/Kolkata', '05:30', '1970-01-01 05:30:00'],
  ])('gives the local time of the epoch in %s', (zone, time, full) => {
    // The zone belongs to the whole process, so it is put back even when an expectation fails.
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      expect(MivoDateUtils.getDateStrByMs(0, DateFormat.HOUR_MINUTE)).toBe(time);
      expect(MivoDateUtils.getDateStrByMs(0, DateFormat.NORMAL)).toBe(full);
    } finally {
      // Assigning undefined would store the string "undefined", so an unset variable has to be
      // deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });

  it('leaves the text alone for a member of the other kind', () => {
    const base = '2024-05-06 07:08:09.123';
    expect(MivoDateUtils.formatDateTime(base, DateFormat.ZH_NORMAL)).toBe(base);
    expect(MivoDateUtils.formatZHDateTime(base, DateFormat.NORMAL)).toBe(
      '2024年05月06日 07时08分09秒123毫秒',
    );
    // The test for Chinese compares enum positions: HOUR_MINUTE is the last member before
    // ZH_DEFAULT, so reordering the enum would break it.
    expect(MivoDateUtils.isZHFormat(DateFormat.ZH_HOUR_MINUTE)).toBe(true);
    expect(MivoDateUtils.isZHFormat(DateFormat.HOUR_MINUTE)).toBe(false);
    expect(dateFormatText(DateFormat.MONTH_DAY)).toBe('DateFormat.MONTH_DAY');
  });
});
