import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { AxeResults, RunOptions } from 'axe-core';
import type { Frame, Page } from 'playwright-core';

import { type AxeFinding, isAllowed } from './axeAllowList';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG 2.1 A and AA, and axe-core's best practices. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

type Target = Frame | Page;

/** Waits until every animation that ends has ended, so colours are read at rest. */
async function settleAnimations(target: Target): Promise<void> {
  await target.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
        ),
    undefined,
    { timeout: 5_000 },
  );
}

/**
 * Runs axe-core in `target`'s document (evaluated, so the page's Content-Security-Policy does not
 * stand in the way) and gives every node it finds at fault, allowed or not.
 */
export async function axeFindings(target: Target): Promise<AxeFinding[]> {
  await settleAnimations(target);
  const present = await target.evaluate(() => 'axe' in window);
  if (!present) await target.evaluate(axeSource);
  return target.evaluate(async (tags) => {
    const axe = (
      window as unknown as { axe: { run(context: Document, options: RunOptions): Promise<AxeResults> } }
    ).axe;
    const results = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
    return results.violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        const data = node.any.find((check) => check.id === 'color-contrast')?.data as
          { fgColor?: string; bgColor?: string } | undefined;
        return {
          rule: violation.id,
          target: node.target.join(' '),
          html: node.html.slice(0, 160),
          fgColor: data?.fgColor?.toLowerCase(),
          bgColor: data?.bgColor?.toLowerCase(),
        };
      }),
    );
  }, AXE_TAGS);
}

/** What axe-core finds that the allow-list does not allow. */
export async function axeViolations(target: Target): Promise<AxeFinding[]> {
  return (await axeFindings(target)).filter((finding) => !isAllowed(finding));
}
