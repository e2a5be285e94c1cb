import { PICTURE_MAX_CHARS } from './pictureEntry';

/**
 * Where the live page's inline styles travel in a picture: the markup carries no `style`
 * attribute (the Content-Security-Policy refuses them); the boot script sets them again through
 * the CSSOM, which the policy allows.
 */
export const STYLE_ATTRIBUTE = 'data-picture-style';

/** What tells the time (a booking's countdown) is never drawn from a picture. */
const TIME_TELLERS = '[data-agent-appointment]';

/**
 * The app root's markup with only the page `pageId` in it: no other page, no overlay, nothing
 * that tells the time, inline styles moved to `STYLE_ATTRIBUTE`. Undefined when it is larger than
 * a picture may be.
 */
export function pictureMarkup(root: Element, pageId: string): string | undefined {
  // A clone, not the serialized markup parsed again: parsing style attributes is what the
  // Content-Security-Policy refuses, cloning them is not.
  const copy = root.cloneNode(true) as Element;
  for (const page of copy.querySelectorAll('[data-orvane-page]'))
    if (page.getAttribute('data-orvane-page') !== pageId) page.remove();
  for (const element of copy.querySelectorAll(`[data-orvane-overlays] > *, ${TIME_TELLERS}`))
    element.remove();
  for (const element of copy.querySelectorAll('[style]')) {
    element.setAttribute(STYLE_ATTRIBUTE, element.getAttribute('style')!);
    element.removeAttribute('style');
  }
  const html = copy.innerHTML;
  return html.length <= PICTURE_MAX_CHARS ? html : undefined;
}
