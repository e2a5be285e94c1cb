import { STYLE_ATTRIBUTE } from './pictureMarkup';

const DROPPED =
  'script, iframe, frame, frameset, object, embed, link, meta, base, style, noscript, template, form';
const URL_ATTRIBUTES = new Set([
  'href',
  'src',
  'xlink:href',
  'action',
  'formaction',
  'srcset',
  'poster',
  'background',
]);
/** Data only as images (an SVG as an image runs nothing); any other scheme that runs or shows a document is dropped. */
const SAFE_DATA = /^data:image\//;
const RUNS = /^(javascript|vbscript|data):/;
/** A kept style that reaches out (a picture from elsewhere, an import) is not set. */
const UNSAFE_STYLE = /url\s*\(|@import|expression\s*\(/i;

function unsafeUrl(value: string): boolean {
  // Browsers ignore blanks and control characters inside a scheme ("java\tscript:").
  // eslint-disable-next-line no-control-regex
  const squeezed = value.replace(/[\u0000-\u0020]/g, '').toLowerCase();
  return RUNS.test(squeezed) && !SAFE_DATA.test(squeezed);
}

/**
 * The picture's markup as elements of `doc`, safe to adopt although it was read back from a store:
 * parsed inertly in a template, without scripts, frames, event handlers, style attributes or
 * script URLs; kept inline styles set through the CSSOM after adoption.
 */
export function sanitizePicture(html: string, doc: Document): DocumentFragment {
  const template = doc.createElement('template');
  template.innerHTML = html;
  const content = template.content;
  for (const element of content.querySelectorAll(DROPPED)) element.remove();
  for (const element of content.querySelectorAll('*')) {
    for (const { name, value } of [...element.attributes]) {
      const lower = name.toLowerCase();
      if (lower.startsWith('on') || lower === 'style' || lower === 'srcdoc') element.removeAttribute(name);
      else if (URL_ATTRIBUTES.has(lower) && unsafeUrl(value)) element.removeAttribute(name);
    }
  }
  const adopted = doc.importNode(content, true);
  for (const element of adopted.querySelectorAll(`[${STYLE_ATTRIBUTE}]`)) {
    const style = element.getAttribute(STYLE_ATTRIBUTE)!;
    element.removeAttribute(STYLE_ATTRIBUTE);
    if (!UNSAFE_STYLE.test(style) && 'style' in element) (element as HTMLElement).style.cssText = style;
  }
  return adopted;
}
