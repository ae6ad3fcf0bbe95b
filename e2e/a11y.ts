import { expect, test, type Page } from '@playwright/test';
import axe from 'axe-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { shownProgress, waitForAnimations } from './ui';

/**
 * One check that the design keeps failing on purpose: the rule, the element it concerns, and why
 * (the fixed colour and its measured contrast ratio).
 */
export interface AuditException {
  rule: string;
  selector: string;
  why: string;
}

/**
 * Fixed colours of the design that fail the contrast check, kept as the design gives them. Each
 * matches one element kind only; everything else on the screen is still checked.
 */
export const DESIGN_COLOURS: readonly AuditException[] = [
  {
    rule: 'color-contrast',
    selector: '.hg-root-item:not(.hg-root-item-on) .hg-root-label',
    why: 'unselected bottom-bar item 0xFF7B7B7B on white: 4.23:1',
  },
  {
    rule: 'color-contrast',
    selector: '.hg-agree-line > span, .hg-detail-volume, .hg-detail-tool > span',
    why: 'default body text 0xFF7B7B7B on white: 4.23:1',
  },
  {
    rule: 'color-contrast',
    selector: '.hg-consent-actions .hg-round-button > span',
    why: 'consent buttons: brand red 0xFFEC5A4D text on white and white on it: 3.42:1',
  },
  {
    rule: 'color-contrast',
    selector: '.hg-login-bar-red',
    why: 'login and binding bars: white on brand red 0xFFEC5A4D: 3.42:1',
  },
  {
    rule: 'color-contrast',
    selector: '.hg-login-bar-wx',
    why: 'WeChat bar: white on green 0xFF04BE02: 2.51:1',
  },
  {
    rule: 'color-contrast',
    selector: '.hg-invite-hint',
    why: 'official invite-code hint: grey 0xFF999999 on white: 2.85:1',
  },
  {
    rule: 'color-contrast',
    selector: '.hg-invite-hint em',
    why: 'official invite code: brand red 0xFFEC5A4D on white: 3.42:1',
  },
  {
    rule: 'color-contrast',
    selector: '.hg-detail-action-share > span, .hg-share-button > span',
    why: '"分享赚钱" and "分享文案": white on orange 0xFFFC9327: 2.25:1',
  },
  {
    rule: 'color-contrast',
    selector: '.hg-detail-action-buy > span',
    why: '"立即购买": white on red 0xFFFB103E: 4.00:1',
  },
  {
    rule: 'color-contrast',
    selector: '.hg-task-rules, .hg-task-newbie-count',
    why: 'task card texts in the default body text 0xFF7B7B7B on white: 4.23:1',
  },
  {
    rule: 'color-contrast',
    selector: '.hg-task-day-on > .hg-task-day-label',
    why: 'signed day: brand red 0xFFCE403B on its 20% tint: 3.57:1',
  },
  {
    rule: 'color-contrast',
    selector: '.hg-fav-tag-earn',
    why: 'earning tag: brown 0xFF957A42 on 0xFFFDEABF: 3.44:1',
  },
  {
    rule: 'color-contrast',
    selector: '.hg-close-account-buttons .hg-round-button > span',
    why: '"继续注销" grey 0xFFB8B8B8 on 0xFFF5F5F5: 1.82:1; "暂不注销" white on brand red 0xFFEC5A4D: 3.42:1',
  },
];

interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Where the per-screen figures go: one JSON file per screen, read into a table after a run. */
const FIGURES_DIR = join('test-results', 'a11y');

/** `A11Y_REPORT=only` records the figures without failing (to measure a screen before mending it). */
const reportOnly = process.env['A11Y_REPORT'] === 'only';

/**
 * Runs axe over the whole page as it stands (open shadow roots included, as axe walks them), once
 * the screen is at rest. Fails the journey on any finding of impact "serious" or "critical" that is
 * not one of the design's kept colours (none in high contrast), and records the screen's counts.
 */
export async function audit(page: Page, name: string, exceptions?: readonly AuditException[]): Promise<void> {
  // The high-contrast palette has no kept colours: every text there meets its ratio.
  const highContrast = await page.evaluate(() => matchMedia('(prefers-contrast: more)').matches);
  const kept = exceptions ?? (highContrast ? [] : DESIGN_COLOURS);
  const screen = highContrast ? `${name}-high-contrast` : name;
  // At rest: transitions over (a fading dialog would fail contrast half-way), spinners may go on.
  await waitForAnimations(page);
  await expect(page.locator(shownProgress)).toHaveCount(0);
  // The pages under the top one are hidden once it is in: until then axe finds them under its
  // texts and leaves their contrast undecided.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('ion-nav > .ion-page')]
          .slice(0, -1)
          .every((p) => p.classList.contains('ion-page-hidden')),
      ),
    )
    .toBe(true);
  // A page about to come in is drawn invisible until its transition starts; one still moving is
  // shifted or faded. Read the screen only when every page on it stands still, fully drawn.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('.ion-page')]
          .filter((p) => p.checkVisibility() && !p.classList.contains('ion-page-hidden'))
          .every((p) => {
            const style = getComputedStyle(p);
            return (
              !p.classList.contains('ion-page-invisible') &&
              style.opacity === '1' &&
              style.transform === 'none'
            );
          }),
      ),
    )
    .toBe(true);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const { findings, undecided } = await page.evaluate(async (kept: readonly AuditException[]) => {
    const engine = (window as unknown as { axe: typeof axe }).axe;
    const result = await engine.run(document);
    // A target is a path of selectors, one per shadow root on the way down.
    const elementOf = (target: unknown): Element | null => {
      const path = (Array.isArray(target) ? target : [target]) as string[];
      let root: Document | ShadowRoot = document;
      let el: Element | null = null;
      for (const sel of path) {
        el = root.querySelector(sel);
        if (!el) return null;
        if (el.shadowRoot) root = el.shadowRoot;
      }
      return el;
    };
    const excused = (rule: string, target: unknown) => {
      const el = elementOf(target);
      return !!el && kept.some((k) => k.rule === rule && el.matches(k.selector));
    };
    // axe has no rule for it: a dialog on screen holds the focus, so that a reader starts there.
    const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter(
      (el) => el.checkVisibility() && !el.classList.contains('overlay-hidden'),
    );
    const top = modals.at(-1);
    const focus: Finding[] =
      top && !top.contains(document.activeElement)
        ? [
            {
              rule: 'dialog-focus',
              impact: 'serious',
              help: 'An open dialog must hold the focus',
              targets: [
                `${top.outerHTML.slice(0, 80)} (focus on ${document.activeElement?.outerHTML.slice(0, 60)})`,
              ],
            },
          ]
        : [];
    const found = result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes
          .filter((n) => !excused(v.id, n.target))
          .map((n) => {
            // A contrast finding names its colours, so that a design colour can be told from a slip.
            const c = n.any.find((r) => r.id === 'color-contrast')?.data as
              { fgColor: string; bgColor: string; contrastRatio: number; fontSize: string } | undefined;
            const colours = c ? ` ${c.fgColor} on ${c.bgColor} ${c.contrastRatio}:1 ${c.fontSize}` : '';
            return `${JSON.stringify(n.target)}${colours}`;
          }),
      }))
      .filter((f): boolean => f.targets.length > 0)
      .concat(focus);
    // Texts whose contrast axe cannot decide (over a picture, a gradient, a clipped box): recorded to be
    // looked at by eye, not counted.
    const undecided = result.incomplete
      .filter((v) => v.id === 'color-contrast')
      .flatMap((v) => v.nodes.map((n) => `${JSON.stringify(n.target)} ${n.any[0]?.message ?? ''}`));
    return { findings: found, undecided };
  }, kept);

  const count = (impact: string) =>
    findings.filter((f) => f.impact === impact).reduce((n, f) => n + f.targets.length, 0);
  const figures = { screen, serious: count('serious'), critical: count('critical'), findings, undecided };
  mkdirSync(FIGURES_DIR, { recursive: true });
  await page.screenshot({ path: join(FIGURES_DIR, `${screen}.png`) });
  writeFileSync(join(FIGURES_DIR, `${screen}.json`), JSON.stringify(figures, null, 2));
  await test.info().attach(`a11y-${screen}`, {
    body: JSON.stringify(figures, null, 2),
    contentType: 'application/json',
  });
  if (reportOnly) return;
  const summary = findings.map((f) => `${f.impact} ${f.rule} (${f.help}): ${f.targets.join(' ')}`);
  expect(summary, `accessibility of ${screen}`).toEqual([]);
}
