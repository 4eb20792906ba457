// The accessibility check of a screen: axe-core with the WCAG 2.1 A and AA rules.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Rules left out, each with its reason. Keep this list short: a rule goes here only when its
 * finding is not a fault of the app.
 */
const DISABLED: Record<string, string> = {};

export interface A11yFinding {
  rule: string;
  impact: string;
  /** CSS paths of the first few elements (see `safeSelector`). */
  targets: string[];
  count: number;
}

/**
 * A selector as axe gives it, without what could be personal: the values of text attributes
 * (names, labels) and long digit runs (phone and card numbers inside test ids).
 */
const safeSelector = (selector: string) =>
  selector
    .replace(/\[(aria-label|title|alt|value|placeholder|href)([$^*]?)="[^"]*"\]/g, '[$1]')
    .replace(/\d{6,}/g, '…');

/** The WCAG 2.1 A/AA violations on the page as it stands. */
export async function a11yFindings(page: Page): Promise<A11yFinding[]> {
  const result = await new AxeBuilder({ page })
    .withTags(WCAG_TAGS)
    .disableRules(Object.keys(DISABLED))
    .analyze();
  return result.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? '',
    targets: v.nodes.slice(0, 3).map((n) => safeSelector(n.target.join(' '))),
    count: v.nodes.length,
  }));
}
