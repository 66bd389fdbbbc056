import { writeFile } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, type TestInfo } from '@playwright/test';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Violation = AxeResults['violations'][number];

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const BLOCKING = new Set(['serious', 'critical']);

/**
 * The one accepted finding: value lines are in the app's accent green (#33bd6e) on white, below
 * 4.5:1 — the answers on the overview and on a sent order's own screen, and the green lines of each
 * history entry. The colour is the product's; only the contrast rule is excused, and only for those
 * lines.
 */
const CONTRAST_EXCEPTION = {
  rule: 'color-contrast',
  selectors: [
    'button.step .value-text',
    '.value-row .value-text',
    'button.order .order-site',
    'button.order .order-summary',
    'button.order .order-time',
    'button.order .order-state',
  ],
} as const;

/** Waits until the framework's transitions have finished, so that axe sees the screen at rest. */
export async function settle(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
}

function describe(violation: Violation): string {
  const targets = violation.nodes
    .slice(0, 5)
    .map(
      (node) =>
        `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join('; ')}`,
    );
  return `[${violation.impact}] ${violation.id}: ${violation.help} (${violation.nodes.length} node(s))\n${targets.join('\n')}`;
}

/**
 * Runs the WCAG 2.2 A/AA rules over what the page shows now and fails on serious or critical
 * findings. Every finding, of any impact, is written to the test's output folder.
 */
export async function expectNoSeriousViolations(
  page: Page,
  testInfo: TestInfo,
  screen: string,
): Promise<void> {
  await settle(page);
  const everyRuleButTheException = await new AxeBuilder({ page })
    .withTags(WCAG_TAGS)
    .disableRules([CONTRAST_EXCEPTION.rule])
    .analyze();
  let contrast = new AxeBuilder({ page }).withTags(WCAG_TAGS).withRules([CONTRAST_EXCEPTION.rule]);
  for (const selector of CONTRAST_EXCEPTION.selectors) {
    contrast = contrast.exclude(selector);
  }
  const contrastElsewhere = await contrast.analyze();
  const violations = [...everyRuleButTheException.violations, ...contrastElsewhere.violations];

  const findings = violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    help: v.help,
    targets: v.nodes.map((n) => n.target),
  }));
  await writeFile(
    testInfo.outputPath(`axe-${screen.replace(/\W+/g, '-')}.json`),
    JSON.stringify(findings, null, 2),
  );
  const blocking = violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
  // Soft, so that one run lists the findings of every screen.
  expect.soft(blocking.map(describe), `axe findings on ${screen}`).toEqual([]);
}
