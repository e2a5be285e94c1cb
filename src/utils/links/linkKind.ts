/** What a backend link opens, by the backend's "linkType" numbers. */
export enum LinkKind {
  inactive = 0,
  web = 1,
  miniProgram = 2,
  native = 3,
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const WEB_LINK = /^https?:\/\//i;

/** A host route: an absolute path, no scheme, no host ("//evil.example/…" is none). */
export function isRoute(url: string): boolean {
  return url.startsWith('/') && !url.startsWith('//');
}

/** A mini-program page path; anything with a scheme (javascript:, https:) is not one. */
export function isMiniProgramPath(path: string): boolean {
  return !SCHEME.test(path.trim());
}

/** An http or https page; "http" inside another scheme (javascript:, intent:) is none. */
export function isWebLink(link: string): boolean {
  return WEB_LINK.test(link) && URL.canParse(link);
}
