// Accessibility scans for the journeys: axe-core, read from the installed package and added to
// the page as a script tag, checks the page as it stands against the WCAG 2.1 A and AA rules.
// A journey calls `expectAccessible(page, 'what is on screen')` after each screen it opens.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';
import type * as Axe from 'axe-core';

const AXE_SOURCE = readFileSync(
  join(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js'),
  'utf8',
);

/** The rule sets the app is held to. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] as const;

export interface A11yNode {
  /** The element's CSS path, as axe gives it. */
  target: string;
  html: string;
  summary: string;
}

export interface A11yViolation {
  rule: string;
  impact: string;
  help: string;
  nodes: A11yNode[];
}

declare global {
  interface Window {
    axe?: typeof Axe;
  }
}

/** Adds axe-core to the page once (a navigation away from the page drops it). */
async function injectAxe(page: Page): Promise<void> {
  const present = await page.evaluate(() => window.axe !== undefined);
  if (!present) await page.addScriptTag({ content: AXE_SOURCE });
}

/** The page's WCAG 2.1 A and AA violations now, one entry per rule with its elements. */
export async function scanA11y(page: Page): Promise<A11yViolation[]> {
  await injectAxe(page);
  return page.evaluate(
    async (tags) => {
      const axe = window.axe;
      if (!axe) throw new Error('axe-core did not load into the page');
      const results = await axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      });
      return results.violations.map((v) => ({
        rule: v.id,
        impact: v.impact ?? 'unknown',
        help: v.help,
        nodes: v.nodes.map((n) => ({
          target: n.target.map((t) => (Array.isArray(t) ? t.join(' >> ') : String(t))).join(' '),
          html: n.html.length > 200 ? `${n.html.slice(0, 200)}…` : n.html,
          summary: n.failureSummary ?? '',
        })),
      }));
    },
    WCAG_TAGS as unknown as string[],
  );
}

/** The violations as a person reads them: the rule, then each element that breaks it. */
export function describeViolations(violations: A11yViolation[]): string {
  return violations
    .map(
      (v) =>
        `${v.rule} (${v.impact}): ${v.help}\n` +
        v.nodes
          .map((n) => `  ${n.target}\n    ${n.html}\n    ${n.summary.replace(/\n/g, '\n    ')}`)
          .join('\n'),
    )
    .join('\n');
}

/** How many elements break a rule, over all the rules. */
export const countNodes = (violations: A11yViolation[]) =>
  violations.reduce((sum, v) => sum + v.nodes.length, 0);

/** Fails the journey with every rule broken and the elements that break it. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const violations = await scanA11y(page);
  expect(
    violations,
    `accessibility violations on ${where}:\n${describeViolations(violations)}`,
  ).toEqual([]);
}
