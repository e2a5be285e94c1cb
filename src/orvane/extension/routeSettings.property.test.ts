import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { fromArguments, toArguments } from './routeSettings';

const runs = { numRuns: 1000 };

/** Host route maps: mostly near-valid maps with members of every JSON type, some any JSON at all. */
const hostMap = fc.oneof(
  fc.jsonValue(),
  fc.record(
    {
      url: fc.oneof(fc.string(), fc.constantFrom('/home', '/mine', '/aboutUs'), fc.jsonValue()),
      index: fc.oneof(fc.integer(), fc.double(), fc.string(), fc.jsonValue()),
      params: fc.jsonValue(),
      isFragment: fc.oneof(fc.boolean(), fc.jsonValue()),
      pageId: fc.jsonValue(),
    },
    { requiredKeys: [] },
  ),
);

const present = (value: unknown) => value !== undefined && value !== null;
// Maps and lists read as their JSON text, like the host wrote them.
const text = (value: unknown) =>
  typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);

describe('fromArguments over any host map', () => {
  it('gives settings exactly for a non-empty map with url and index, typed as the map allows', () => {
    fc.assert(
      fc.property(hostMap, (map) => {
        const settings = fromArguments(map);
        const isMap = typeof map === 'object' && map !== null && !Array.isArray(map);
        const record = map as Record<string, unknown>;
        if (!isMap || Object.keys(record).length === 0 || !present(record.url) || !present(record.index)) {
          expect(settings).toBeUndefined();
          return;
        }
        expect(settings).toBeDefined();
        expect(settings!.name).toBe(typeof record.url === 'string' ? record.url : undefined);
        const args = settings!.arguments!;
        expect(args.index).toBe(Number.isInteger(record.index) ? record.index : undefined);
        expect(args.isFragment).toBe(record.isFragment === true);
        expect(args.params).toEqual(record.params ?? undefined);
        expect(args.pageId).toBe(`${text(record.index)} ${text(record.url)}`);
        // What goes back to the host is again a map the host can read.
        expect(() => JSON.stringify(toArguments(settings!))).not.toThrow();
      }),
      runs,
    );
  });
});
