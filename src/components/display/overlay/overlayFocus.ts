/**
 * The module's one rule for every dialog, sheet, notice, menu and pop-up: while it is open what lies
 * under it is inert, focus starts in it and Tab / Shift+Tab cycle inside it, Escape does what the
 * back key does for it, and on close focus goes back where it was (or to the page's first control).
 *
 * Usage, in a component: `const ref = useOverlay<HTMLDivElement>(options)` on the overlay's outermost
 * box, which holds the rule from mount to unmount; outside components `holdOverlay(element, options)`
 * when it shows and the returned release when it leaves.
 * - An overlay route (`pushOverlayRoute`, a dialog or sheet such as a city menu): the card takes
 *   `useOverlay({ initialFocus: 'container' })`; Escape needs nothing, the navigator turns it into
 *   the back key for its top overlay.
 * - A layer inside a page (an ads pop-up, a notice): `useOverlay()`, with `covers: 'parent'` when it
 *   lies over one area only; `onEscape` only where the back key would close it too.
 * - A portal on the body (a drop-down panel): `useOverlay({ onEscape: close })`.
 * - A menu whose opener must stay tappable (a city menu that its toolbar button closes again): a
 *   layer inside the page with `covers` set so the toolbar lies outside the cover; an overlay
 *   route would make the whole page inert.
 */

export interface OverlayOptions {
  /** Escape while this overlay is on top; without it Escape goes on to the navigator. */
  onEscape?: () => void;
  /**
   * Where focus starts: 'container' for the overlay element itself (a dialog card, so its name and
   * message are read), 'first' for its first control (the default), or the control a function
   * picks (a menu's chosen option); the first control when it picks none.
   */
  initialFocus?: 'container' | 'first' | ((overlay: HTMLElement) => HTMLElement | null | undefined);
  /**
   * The element whose other content goes inert. By default an overlay route's navigator handles
   * its own pages and the document from the navigator up; an overlay inside a page covers that
   * page; any other overlay (a portal on the body) covers the whole document. 'parent' covers
   * only what shares the overlay's parent (a notice over one area of a page).
   */
  covers?: Element | 'parent';
}

interface Hold {
  element: HTMLElement;
  options: OverlayOptions;
  /** What had focus before; focus goes back there. */
  before: HTMLElement | null;
  /** The page the overlay sits in, for the fallback when `before` is gone. */
  page: Element | null;
}

const NAVIGATOR = '[data-orvane-navigator]';
const PAGE = '[data-orvane-page]';
const TOP_PAGE = '[data-orvane-page][data-top="true"]';

const TABBABLE = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(',');

const holds: Hold[] = [];
/** What the open overlays made inert; elements inert before they came are never touched. */
const covered = new Set<Element>();

function isShown(element: Element): boolean {
  if (!element.isConnected) return false;
  if (typeof element.checkVisibility === 'function')
    return element.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions);
  return true;
}

function isLive(element: Element): boolean {
  return isShown(element) && element.closest('[inert]') === null;
}

/** The controls Tab reaches in `root` (itself included), in document order. */
export function tabbables(root: Element): HTMLElement[] {
  const all = [...root.querySelectorAll<HTMLElement>(TABBABLE)];
  if (root instanceof HTMLElement && root.matches(TABBABLE)) all.unshift(root);
  return all.filter((el) => el.tabIndex >= 0 && el.getAttribute('tabindex') !== '-1' && isLive(el));
}

function canTakeFocus(element: HTMLElement | null): element is HTMLElement {
  return element !== null && element !== document.body && isLive(element);
}

/** The first control of the page the user is on, or of the document outside every navigator. */
function firstControl(page: Element | null): HTMLElement | undefined {
  const scope = (page?.isConnected && isLive(page) ? page : null) ?? document.querySelector(TOP_PAGE);
  return tabbables(scope ?? document.body)[0];
}

/** The element whose siblings, and its ancestors' siblings up to `stop`, go inert. */
function coverage(hold: Hold): { from: Element; stop: Element | null } {
  const { covers } = hold.options;
  if (covers) return { from: hold.element, stop: covers === 'parent' ? hold.element.parentElement : covers };
  const navigatorOverlay = hold.element.closest('[data-orvane-overlay]');
  // The navigator makes its own pages and lower overlays inert; the rest of the document is ours.
  if (navigatorOverlay) return { from: navigatorOverlay.closest(NAVIGATOR) ?? navigatorOverlay, stop: null };
  const page = hold.element.closest(PAGE);
  return { from: hold.element, stop: page };
}

function siblingsToCover(hold: Hold): Element[] {
  const { from, stop } = coverage(hold);
  const out: Element[] = [];
  for (let node: Element | null = from; node && node !== stop && node !== document.body;) {
    const parent: Element | null = node.parentElement;
    if (!parent) break;
    for (const sibling of parent.children) {
      if (sibling === node) continue;
      // A live region (the toast layer) must stay in the tree to be announced.
      if (sibling.hasAttribute('aria-live') || sibling.tagName === 'SCRIPT') continue;
      out.push(sibling);
    }
    node = parent;
  }
  return out;
}

/** Each open overlay covers what lies under it, but never an overlay that opened after it. */
function applyInert(): void {
  const next = new Set<Element>();
  holds.forEach((hold, index) => {
    const newer = holds.slice(index + 1).map((later) => later.element);
    for (const element of siblingsToCover(hold))
      if (!newer.some((later) => element.contains(later))) next.add(element);
  });
  for (const element of covered) {
    if (next.has(element)) continue;
    covered.delete(element);
    element.removeAttribute('inert');
  }
  for (const element of next) {
    if (covered.has(element) || element.hasAttribute('inert')) continue;
    covered.add(element);
    element.setAttribute('inert', '');
  }
}

/** The overlay keys act on: the newest one on screen and not covered by another. */
function liveTop(): Hold | undefined {
  for (let i = holds.length - 1; i >= 0; i--) if (isLive(holds[i]!.element)) return holds[i];
  return undefined;
}

function focus(element: HTMLElement | undefined): void {
  element?.focus({ preventScroll: true });
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.defaultPrevented) return;
  const top = liveTop();
  if (!top) return;
  if (event.key === 'Escape') {
    if (!top.options.onEscape) return;
    event.preventDefault();
    top.options.onEscape();
    return;
  }
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const controls = tabbables(top.element);
  const active = document.activeElement;
  const first = controls[0];
  const last = controls[controls.length - 1];
  const inside = active instanceof Node && top.element.contains(active);
  if (!first || !last) {
    event.preventDefault();
    focus(top.element);
  } else if (!inside || active === top.element) {
    event.preventDefault();
    focus(event.shiftKey ? last : first);
  } else if (event.shiftKey && active === first) {
    event.preventDefault();
    focus(last);
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    focus(first);
  }
}

function startFocus(hold: Hold): void {
  const { initialFocus = 'first' } = hold.options;
  const { element } = hold;
  if (initialFocus === 'container') {
    if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
    return focus(element);
  }
  const picked = typeof initialFocus === 'function' ? initialFocus(element) : undefined;
  const target = picked ?? tabbables(element)[0];
  if (target) return focus(target);
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
  focus(element);
}

/** Puts focus back once the overlay has left the screen, unless something else has taken it. */
function returnFocus(hold: Hold): void {
  queueMicrotask(() => {
    const active = document.activeElement;
    const lost = !active || active === document.body || hold.element.contains(active) || !isLive(active);
    if (!lost) return;
    const top = liveTop();
    if (top) {
      if (canTakeFocus(hold.before) && top.element.contains(hold.before)) focus(hold.before);
      else startFocus(top);
      return;
    }
    focus(canTakeFocus(hold.before) ? hold.before : firstControl(hold.page));
  });
}

/** Applies the overlay rule to `element` until the returned release is called. */
export function holdOverlay(element: HTMLElement, options: OverlayOptions = {}): () => void {
  const active = document.activeElement;
  const before = active instanceof HTMLElement && !element.contains(active) ? active : null;
  const hold: Hold = {
    element,
    options,
    before,
    page: before?.closest(PAGE) ?? element.closest(PAGE),
  };
  if (holds.length === 0) document.addEventListener('keydown', onKeyDown, true);
  holds.push(hold);
  applyInert();
  startFocus(hold);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds.splice(holds.indexOf(hold), 1);
    applyInert();
    if (holds.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    returnFocus(hold);
  };
}
