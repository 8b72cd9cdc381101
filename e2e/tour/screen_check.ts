/**
 * What the screen tour finds wrong with the page as it shows: each violation of the WCAG 2.2 A
 * and AA rules (axe-core), and a page wider than the viewport.
 *
 *   const findings = await screenFindings(page, { overflow: true });
 *   // → [{ rule: 'button-name', summary: 'button-name (critical) ×1: <button class="x">' }]
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The rule sets of WCAG 2.0, 2.1 and 2.2 at levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] as const;

/** The rule id under which a page wider than the viewport is reported. */
export const OVERFLOW_RULE = 'page-overflow-x';

export interface Finding {
  /** The axe rule id, or `OVERFLOW_RULE`. */
  readonly rule: string;
  /** The rule, its impact and the first elements it names, for the failure message. */
  readonly summary: string;
}

/** The violations on the page; with `overflow`, also a page that scrolls sideways. */
export async function screenFindings(page: Page, options: { overflow: boolean }): Promise<Finding[]> {
  // The rules of the tags only; a name that does not begin with the visible text (WCAG 2.5.3)
  // is still an experimental rule, which axe leaves out unless it is named.
  const result = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: [...WCAG_TAGS] },
      rules: { 'label-content-name-mismatch': { enabled: true } },
    })
    .analyze();
  const findings: Finding[] = result.violations.map((violation) => {
    const nodes = violation.nodes
      .slice(0, 3)
      .map((node) => `${node.target.join(' ')} ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`);
    return {
      rule: violation.id,
      summary: `${violation.id} (${violation.impact ?? 'n/a'}) ×${violation.nodes.length}: ${nodes.join(' | ')}`,
    };
  });
  if (options.overflow) {
    const widths = await page.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      viewport: document.documentElement.clientWidth,
    }));
    if (widths.page > widths.viewport + 1) {
      findings.push({
        rule: OVERFLOW_RULE,
        summary: `${OVERFLOW_RULE}: the page is ${widths.page} px wide in a ${widths.viewport} px viewport`,
      });
    }
  }
  return findings;
}
