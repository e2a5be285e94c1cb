/*
 * Checks the scale factors for worked window sizes.
 */
import { expect, it } from 'vitest';

import { designScale } from './designScale';

it.each([
  ['the design size', 375, 812, 1, 1],
  ['a 360 × 640 phone (split-screen counts it as 700 high)', 360, 640, 0.96, 700 / 812],
  ['a tall narrow phone', 360, 800, 0.96, 0.96],
  ['a wide short window', 750, 900, 2, 900 / 812],
  ['an unknown height', 750, 0, 2, 2],
])('scales %s', (_name, width, height, unit, radius) => {
  const scale = designScale(width, height);
  expect(scale.unit).toBeCloseTo(unit, 10);
  expect(scale.font).toBeCloseTo(unit, 10);
  expect(scale.radius).toBeCloseTo(radius, 10);
});
