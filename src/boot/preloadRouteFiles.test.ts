// @vitest-environment-options {"settings": {"disableCSSFileLoading": true, "disableJavaScriptFileLoading": true, "handleDisabledFileLoadingAsSuccess": true}}
import { afterEach, expect, it } from 'vitest';

import { preloadRouteFiles } from './preloadRouteFiles';

const files = { '/home': ['./assets/home-1.js', './assets/home-2.css'], '/aboutUs': ['./assets/about-1.js'] };
/**
 * The attribute gives the address as written, while the `href` property would resolve it to an
 * absolute one.
 */
const links = () =>
  [...document.head.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('href'), link.as]);

// The links go into the shared document head, where leftovers would count in the next test.
afterEach(() => {
  document.head.innerHTML = '';
});

// The optional "//page:1" part is skipped and the route ends at "?", so the first two rows give
// the same key.
it.each([
  ['#//page:1/home?params=%7B%22uid%22%3A%221%22%7D&isFragment=true', '/home'],
  ['#/home', '/home'],
  ['#//page:3/aboutUs', '/aboutUs'],
])('preloads the files of the route in %s', (fragment, route) => {
  preloadRouteFiles(files, fragment);
  expect(links().map((link) => link[1])).toEqual(files[route as keyof typeof files]);
});

it('preloads scripts as modules and style sheets as styles, in the loader’s request mode', () => {
  preloadRouteFiles(files, '#/home');
  expect(links()).toEqual([
    ['modulepreload', './assets/home-1.js', ''],
    ['preload', './assets/home-2.css', 'style'],
  ]);
  expect([...document.head.querySelectorAll('link')].every((link) => link.crossOrigin === '')).toBe(true);
});

// "home" lacks the "#" the pattern starts with; "#//page:x/" does match, but gives the route "/",
// which has no files.
it.each(['', '#', '#/toString', '#/nowhere', '#//page:x/', 'home'])('preloads nothing for %j', (fragment) => {
  preloadRouteFiles(files, fragment);
  expect(links()).toEqual([]);
});

it('runs as the text of itself, as the build writes it', () => {
  // The new function sees only globals, so a use of an import or a module-level helper would throw
  // here.
  new Function(`(${preloadRouteFiles.toString()})(${JSON.stringify(files)}, "#/aboutUs")`)();
  expect(links().map((link) => link[1])).toEqual(['./assets/about-1.js']);
});
