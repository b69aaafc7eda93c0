/** axe-core in the page: the WCAG 2.2 A and AA findings that are critical or serious, for the journeys. */
import fs from 'node:fs';
import type { Page } from 'playwright-core';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type Finding = { rule: string; impact: string; nodes: string[] };

/** The critical and serious findings of axe-core on the page as it is now. */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  // Evaluated through the browser's debugging channel: the page's CSP (rightly) refuses an inline script tag.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(`${AXE_SOURCE};true`);
  // Plain page script (no transpiled helpers in the page).
  const script = `axe
    .run(document, { runOnly: { type: 'tag', values: ${JSON.stringify(WCAG_TAGS)} }, resultTypes: ['violations'] })
    .then((result) => result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        rule: v.id,
        impact: v.impact,
        nodes: v.nodes.slice(0, 5).map((n) => JSON.stringify(n.target) + ' ' + (n.failureSummary || '')),
      })))`;
  return (await page.evaluate(script)) as Finding[];
}
