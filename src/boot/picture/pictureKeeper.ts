import { hasDrawnContent, isAtRest } from './pageState';
import { paintedPicture, PICTURE_LAYER, PICTURE_UID, removePicture } from './paintPicture';
import type { PictureOwner } from './pictureEntry';
import { pictureMarkup } from './pictureMarkup';
import type { PictureStore } from './pictureStore';

/** A page is kept once it has stood still this long. */
export const KEEP_AFTER_QUIET_MS = 800;
/** The live page counts as having replaced the picture once it has this share of the picture's elements. */
export const SWAP_SHARE = 0.9;
/** At the latest this long after its live page mounted the picture gives way to whatever it shows. */
export const SWAP_DEADLINE_MS = 3000;
/** And at the latest this long after start, should its page never come (its code failed to load). */
export const PICTURE_LIFE_MS = 10_000;
/** A page that stands still again unchanged is written again only after this long (to renew its time). */
export const REKEEP_UNCHANGED_MS = 60 * 60 * 1000;

export interface PictureKeeperDeps {
  store: PictureStore;
  build: string;
  document: Document;
  now(): number;
  /** The owner of a picture of `route` taken now; undefined when it must not be kept now. */
  owner(route: string): PictureOwner | undefined;
  /** Runs `task` when the main thread has nothing else to do. */
  whenIdle(task: () => void): void;
  setTimeout(task: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
  /** Runs `task` before the next frame is drawn. */
  beforeFrame(task: () => void): void;
}

/**
 * Keeps the watched pages' pictures as they stand at rest, takes the painted picture down once the
 * live page has replaced it, and forgets a user's pictures when that user signs out or changes.
 */
export class PictureKeeper {
  /** Watched pages: page id → route. */
  private readonly pages = new Map<string, string>();
  private readonly scrolled = new Set<Element>();
  private keepTimer: unknown;
  /** The last picture written: every pause of an unchanged page would read and write the whole store again. */
  private lastKept?: { owner: string; html: string; at: number };
  private swapCheckDue = false;
  /** Whether the document changed since the last swap check: the frame under the picture is not final yet. */
  private changedSinceCheck = false;
  private deadlineSet = false;
  private observer?: MutationObserver;
  private stop: (() => void)[] = [];

  constructor(private readonly deps: PictureKeeperDeps) {}

  /** Starts watching the document; the returned call ends it. */
  start(): () => void {
    const doc = this.deps.document;
    const changed = () => this.changed();
    this.observer = new MutationObserver(changed);
    this.observer.observe(doc.body, {
      childList: true,
      subtree: true,
      attributes: true,
      characterData: true,
    });
    const onScroll = (event: Event) => {
      if (event.target instanceof Element) this.scrolled.add(event.target);
      changed();
    };
    doc.addEventListener('scroll', onScroll, { capture: true, passive: true });
    const deadline = this.deps.setTimeout(() => this.takeDownPicture(), PICTURE_LIFE_MS);
    this.stop = [
      () => this.observer?.disconnect(),
      () => doc.removeEventListener('scroll', onScroll, { capture: true }),
      () => this.deps.clearTimeout(deadline),
    ];
    return () => {
      for (const end of this.stop.splice(0)) end();
      this.deps.clearTimeout(this.keepTimer);
    };
  }

  /** Keeps pictures of page `pageId` (of `route`) while it is mounted; the returned call ends it. */
  watch(route: string, pageId: string): () => void {
    this.pages.set(pageId, route);
    const painted = paintedPicture(this.deps.document);
    if (painted?.getAttribute(PICTURE_LAYER) === route && !this.deadlineSet) {
      this.deadlineSet = true;
      this.deps.setTimeout(() => this.takeDownPicture(), SWAP_DEADLINE_MS);
    }
    this.changed();
    return () => {
      if (this.pages.get(pageId) === route) this.pages.delete(pageId);
    };
  }

  /** The signed-in user is now `uid`: nothing of another user stays kept or on screen. */
  userChanged(uid: string): void {
    this.deps.store.keepOnly(uid);
    this.lastKept = undefined;
    const painted = paintedPicture(this.deps.document);
    if (painted && painted.getAttribute(PICTURE_UID) !== uid) this.takeDownPicture();
  }

  private changed(): void {
    this.changedSinceCheck = true;
    this.deps.clearTimeout(this.keepTimer);
    this.keepTimer = this.deps.setTimeout(() => this.deps.whenIdle(() => this.keep()), KEEP_AFTER_QUIET_MS);
    this.scheduleSwapCheck();
  }

  /** Checked before the next frame, so the picture goes in the first frame the live page is complete and still. */
  private scheduleSwapCheck(): void {
    if (paintedPicture(this.deps.document) && !this.swapCheckDue) {
      this.swapCheckDue = true;
      this.deps.beforeFrame(() => {
        this.swapCheckDue = false;
        this.swapIfReplaced();
      });
    }
  }

  private topPage(): { element: Element; pageId: string } | undefined {
    const element = this.deps.document.querySelector('[data-orvane-page][data-top="true"]');
    const pageId = element?.getAttribute('data-orvane-page');
    return element && pageId ? { element, pageId } : undefined;
  }

  private keep(): void {
    const top = this.topPage();
    const route = top && this.pages.get(top.pageId);
    const root = this.deps.document.getElementById('root');
    if (!top || !route || !root || paintedPicture(this.deps.document)) return;
    const view = this.deps.document.defaultView!;
    if (!isAtRest(top.element, this.scrolled) || !hasDrawnContent(top.element, view)) return;
    const owner = this.deps.owner(route);
    const html = owner && pictureMarkup(root, top.pageId);
    if (!owner || !html) return;
    const key = `${owner.route} ${owner.uid} ${owner.city}`;
    const now = this.deps.now();
    const last = this.lastKept;
    if (last && last.owner === key && last.html === html && now - last.at < REKEEP_UNCHANGED_MS) return;
    this.deps.store.keep({ ...owner, build: this.deps.build, time: now, html });
    this.lastKept = { owner: key, html, at: now };
  }

  private swapIfReplaced(): void {
    const painted = paintedPicture(this.deps.document);
    const top = this.topPage();
    if (!painted || !top) return;
    const view = this.deps.document.defaultView!;
    const sameRoute = top.element.getAttribute('data-route-name') === painted.getAttribute(PICTURE_LAYER);
    if (!sameRoute) {
      removePicture(this.deps.document);
      return;
    }
    // Only the page itself (its hook watches it), not its loading stand-in, replaces the picture,
    // and only once it shows about as much as the picture: a swap before would flash.
    const live = top.element.getElementsByTagName('*').length;
    const pictured = (painted.querySelector('[data-orvane-page]') ?? painted).getElementsByTagName(
      '*',
    ).length;
    // And only once a frame went by without a change: a page still settling (a header drawing its
    // filters) would move under the person's eyes in the frame after the swap.
    const still = !this.changedSinceCheck;
    this.changedSinceCheck = false;
    if (!this.pages.has(top.pageId) || live < pictured * SWAP_SHARE || !hasDrawnContent(top.element, view))
      return;
    if (still) removePicture(this.deps.document);
    else this.scheduleSwapCheck();
  }

  private takeDownPicture(): void {
    if (paintedPicture(this.deps.document)) this.deps.beforeFrame(() => removePicture(this.deps.document));
  }
}
