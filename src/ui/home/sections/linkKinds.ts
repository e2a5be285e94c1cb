const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** A host route: an absolute path, no scheme, no host ("//evil.example/…" is none). */
export function isRoute(url: string): boolean {
  return url.startsWith('/') && !url.startsWith('//');
}

/** A mini-program page path; anything with a scheme (javascript:, https:) is not one. */
export function isMiniProgramPath(path: string): boolean {
  return !SCHEME.test(path.trim());
}
