import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/*
 * axe-core (an independent accessibility checker) on what the app draws. The web preview's roles,
 * names and states come from the same accessibility props TalkBack and VoiceOver read, so a
 * violation here is the phones' fault too.
 */

/** WCAG 2.0, 2.1 and 2.2, levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** The impacts that fail a test: a user of a screen reader or a low-vision user is stuck. */
const FAILING_IMPACTS: ReadonlySet<string> = new Set(['serious', 'critical']);

/**
 * Regions left out, each with its reason. A selector list names a frame, then the region inside it.
 */
const EXCLUDED_REGIONS: readonly { selector: string[]; reason: string }[] = [
  {
    // The document inside the portal's frame; the frame element and its title are the app's and
    // are checked.
    selector: ['iframe[data-testid="portal-webview"]', 'body'],
    reason:
      "the portal's own pages (the school writes and serves them; the dev stack's stand-ins copy " +
      'their colours, which fail contrast)',
  },
  {
    selector: ['iframe[data-testid="termsWebView"]', 'body'],
    reason: "the portal's terms page, which the school writes",
  },
];

/** Rules left out, each with its reason. None today. */
const EXCLUDED_RULES: readonly { rule: string; reason: string }[] = [];

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

function describe(violation: Result): string {
  const targets = violation.nodes
    .slice(0, 5)
    .map(
      (node) => `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n').join(' ') ?? ''}`,
    );
  return [`  ${violation.id} (${violation.impact}): ${violation.help}`, ...targets].join('\n');
}

/** The serious and critical WCAG A/AA violations of what the page shows now. */
export async function seriousViolations(page: Page): Promise<Result[]> {
  let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
  for (const { selector } of EXCLUDED_REGIONS) builder = builder.exclude(selector);
  if (EXCLUDED_RULES.length > 0) builder = builder.disableRules(EXCLUDED_RULES.map((r) => r.rule));
  const results = await builder.analyze();
  return results.violations.filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''));
}

/**
 * Fails the test when the screen `label` has a serious or critical violation. The test goes on, so
 * that one run lists the violations of every screen it reaches.
 */
export async function expectNoSeriousViolations(page: Page, label: string): Promise<void> {
  const violations = await seriousViolations(page);
  expect
    .soft(violations.length, `axe on ${label}:\n${violations.map(describe).join('\n')}`)
    .toBe(0);
}
