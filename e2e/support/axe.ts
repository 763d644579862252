import axe from 'axe-core';
import type { Page } from 'playwright-core';

// axe-core run in the page as it stands. The page's Content-Security-Policy refuses inline
// scripts, so the engine's source is evaluated through the driver rather than added as a script tag.

/** WCAG 2.0, 2.1 and 2.2 at levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** Best-practice rules held to as well: content inside landmarks, named dialogs. */
const BEST_PRACTICE_RULES = ['region', 'aria-dialog-name', 'landmark-unique', 'landmark-no-duplicate-main', 'heading-order', 'empty-heading'];

export interface AxeViolation {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  /** Each offending element: its selector and axe's summary of what is wrong. */
  readonly nodes: readonly { readonly target: string; readonly html: string; readonly summary: string }[];
}

/** The violations axe finds in the page; none means the page passed. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(axe.source);
  return page.evaluate(
    async ({ tags, rules }) => {
      type Result = { id: string; impact: string | null; help: string; nodes: { target: unknown[]; html: string; failureSummary?: string }[] };
      const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: Result[] }> } }).axe;
      const { violations } = await axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules: Object.fromEntries(rules.map((rule) => [rule, { enabled: true }])),
        resultTypes: ['violations'],
      });
      return violations.map((violation) => ({
        id: violation.id,
        impact: violation.impact,
        help: violation.help,
        nodes: violation.nodes.map((node) => ({ target: node.target.join(' '), html: node.html.slice(0, 200), summary: node.failureSummary ?? '' })),
      }));
    },
    { tags: WCAG_TAGS, rules: BEST_PRACTICE_RULES },
  );
}

/** One line per violation and element, for a failure message that says what to fix. */
export const describeViolations = (violations: readonly AxeViolation[]): string[] =>
  violations.flatMap((violation) => violation.nodes.map((node) => `${violation.id} (${violation.impact ?? '?'}): ${node.target} ${node.html}`));
