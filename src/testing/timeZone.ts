import { afterAll, beforeAll } from 'vitest';

/** Runs the enclosing suite (or file) on this time zone and puts the previous one back after it. */
export function inTimeZone(zone: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
