/**
 * The accessibility findings the browser tests accept, each with its reason. Anything axe-core
 * reports that no entry here allows fails tests/e2e/accessibility.test.ts.
 */

/** One node of an axe-core violation, as the test reads it back from the page. */
export interface AxeFinding {
  rule: string;
  target: string;
  html: string;
  /** For "color-contrast": the text and background colours axe measured, lower-case "#rrggbb". */
  fgColor?: string;
  bgColor?: string;
}

export interface AllowedFinding {
  rule: string;
  reason: string;
  /** Narrows the entry to some nodes; without it every node of the rule is allowed. */
  allows?: (finding: AxeFinding) => boolean;
}

/** The club's own text colours, below 4.5 : 1 on white and kept as designed. */
const designTextColours = new Set(['#999999', '#b4b4b4', '#00c3aa']);

export const allowedFindings: readonly AllowedFinding[] = [
  {
    rule: 'color-contrast',
    reason:
      "The club's design greys 0xFF999999 and 0xFFB4B4B4 and the brand green 0xFF00C3AA as a text colour are kept as designed.",
    allows: (finding) => finding.fgColor !== undefined && designTextColours.has(finding.fgColor),
  },
  {
    rule: 'color-contrast',
    reason:
      'White text on the brand green 0xFF00C3AA is the design of the raised buttons ("重新加载" of the status views, the kit\'s buttons).',
    allows: (finding) => finding.fgColor === '#ffffff' && finding.bgColor === '#00c3aa',
  },
  {
    rule: 'meta-viewport',
    reason:
      "The module fills the host's WebView like a native screen; page zoom stays off there (user-scalable=no, maximum-scale=1).",
  },
  {
    rule: 'meta-viewport-large',
    reason: 'The same viewport: zoom is off inside the WebView.',
  },
];

export function isAllowed(finding: AxeFinding): boolean {
  return allowedFindings.some(
    (entry) => entry.rule === finding.rule && (entry.allows ? entry.allows(finding) : true),
  );
}
