import type { PictureOwner } from './pictureEntry';
import { sanitizePicture } from './sanitizePicture';

/** Marks the painted picture, so the app finds and removes it. */
export const PICTURE_LAYER = 'data-mivo-picture';
/** The painted picture's user, so a sign-in change can take it down. */
export const PICTURE_UID = 'data-mivo-picture-uid';
/** Marks the picture's own style sheet: the live page has its own sheets, so it goes with the picture. */
export const PICTURE_SHEET = 'data-mivo-picture-sheet';
/** The global class that lays the picture over the app until the app's page replaces it. */
export const PICTURE_CLASS = 'mivo-picture';

/**
 * Lays the picture over the (still empty) app root: a layer that takes taps and does nothing with
 * them, hidden from screen readers, its content inert so focus never lands in it.
 */
export function paintPicture(html: string, doc: Document, owner: PictureOwner): HTMLElement {
  const layer = doc.createElement('div');
  layer.className = PICTURE_CLASS;
  layer.setAttribute(PICTURE_LAYER, owner.route);
  layer.setAttribute(PICTURE_UID, owner.uid);
  layer.setAttribute('aria-hidden', 'true');
  const content = doc.createElement('div');
  content.inert = true;
  content.append(sanitizePicture(html, doc));
  layer.append(content);
  doc.body.append(layer);
  return layer;
}

/** The painted picture, if one is on screen. */
export function paintedPicture(doc: Document): HTMLElement | null {
  return doc.querySelector<HTMLElement>(`[${PICTURE_LAYER}]`);
}

/** Takes the picture and its style sheet down. */
export function removePicture(doc: Document): void {
  paintedPicture(doc)?.remove();
  for (const sheet of doc.querySelectorAll(`link[${PICTURE_SHEET}]`)) sheet.remove();
}
