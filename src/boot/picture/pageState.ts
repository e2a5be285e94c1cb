/**
 * What the DOM says about a page: has it drawn its content, and is it at rest (nothing over it,
 * nothing moving it)? Read at idle moments only; these checks read layout.
 */

/** Skeletons and loading faces, of the page and of its sections. */
const LOADING = '[aria-busy="true"], [data-skeleton]';
/** The home's pull gesture moves the content by this property while a finger holds it. */
const PULLED = '[style*="--pull"]';

function inView(element: Element, view: Window): boolean {
  const box = element.getBoundingClientRect();
  return box.bottom > 0 && box.top < view.innerHeight && box.width > 0 && box.height > 0;
}

/** No skeleton or loading face on screen. */
export function hasDrawnContent(page: Element, view: Window): boolean {
  return ![...page.querySelectorAll(LOADING)].some((element) => inView(element, view));
}

/**
 * The top page with nothing over it or in it moving: no dialog, menu or filter panel (they make
 * the page or part of it inert), no overlay route, no toast, no pull, and every scrolled box of
 * it within its first screen.
 */
export function isAtRest(page: Element, scrolled: Iterable<Element>): boolean {
  const doc = page.ownerDocument;
  if (page.getAttribute('data-top') !== 'true') return false;
  if (page.closest('[inert]') || page.querySelector('[inert]')) return false;
  if (doc.querySelector('[data-orvane-overlays] > *')) return false;
  if (doc.querySelector('body > [aria-live] > *')) return false;
  if (page.querySelector(PULLED)) return false;
  for (const box of scrolled) if (page.contains(box) && box.scrollTop > box.clientHeight) return false;
  return true;
}
