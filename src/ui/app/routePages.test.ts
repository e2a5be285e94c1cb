/*
 * Compares the preload list with the route table and the disk.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { expect, it } from 'vitest';

import { ROUTE_PAGES } from './routePages';
import { routes } from './routes';

it('names a page file for every route, so the boot script preloads each one', () => {
  // Comparing key arrays also pins their order, so both tables must list routes alike.
  expect(Object.keys(ROUTE_PAGES)).toEqual(Object.keys(routes));
  for (const file of Object.values(ROUTE_PAGES))
    expect(existsSync(resolve(import.meta.dirname, '../../..', file))).toBe(true);
});
