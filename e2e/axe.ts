import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

/* The accessibility engine that browsers' own tools use, run inside the page under test. */
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

export type AxeNode = {
  target: string[];
  html: string;
  failureSummary?: string;
  any: { data?: Record<string, unknown> }[];
};
export type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

/** Runs axe over the whole page with `options` (axe's own run options). */
export async function runAxe(
  page: Page,
  options: Record<string, unknown>,
): Promise<AxeViolation[]> {
  // Evaluated, not added as a script tag: the app's content security policy refuses inline
  // scripts, and the engine is the test's, not the page's.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async (runOptions) => {
    const engine = (
      window as unknown as {
        axe: { run: (...args: unknown[]) => Promise<{ violations: AxeViolation[] }> };
      }
    ).axe;
    const { violations } = await engine.run(document, runOptions);
    return violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map(({ target, html, failureSummary, any }) => ({
        target,
        html,
        failureSummary,
        any: any.map(({ data }) => ({ data })),
      })),
    }));
  }, options);
}
