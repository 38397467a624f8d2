// The accessibility audit every screen test shares: axe-core's WCAG 2 A/AA rules plus the few
// rules outside those tags that a floor user met (label in name, one main landmark, a level-one
// heading), and the 44 × 44 px target check for a gloved thumb.
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import { expect } from '../harness/fixtures';

const axeSource = fileURLToPath(new URL('../../node_modules/axe-core/axe.min.js', import.meta.url));

export const MIN_TARGET = 44;

/**
 * Rules reported whatever their impact. axe keeps them out of the WCAG tag sets (label in name as
 * experimental, the other two as best practice), so they are switched on by name.
 */
export const NAMED_RULES = [
  'label-content-name-mismatch',
  'landmark-one-main',
  'page-has-heading-one',
] as const;

/**
 * Controls that may stay below the minimum, each with why.
 * - The virtual printer's edge tab is a development aid laid over every screen; it is slim so that
 *   it covers as little of the screen as it can.
 */
const SMALL_ALLOWED = ['.pf-preview-toggle'];

/**
 * Serious and critical WCAG 2 A/AA findings, and any finding of the named rules, on the page as it
 * shows now, one line per element. The contrast of content dimmed behind a pop-up box or the loading
 * overlay is not asked about: the dimming is the backdrop of the notice in front of it, and every
 * audit of the same screen undimmed checks that content.
 */
export async function axeFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource });
  return page.evaluate(
    async (named) => {
      const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<AxeResults> } })
        .axe;
      const results = await axe.run(document, {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
        rules: Object.fromEntries(named.map((id) => [id, { enabled: true }])),
        resultTypes: ['violations'],
        elementRef: true,
      });
      return results.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical' || named.includes(v.id))
        .flatMap((v) =>
          v.nodes
            .filter((n) => !(v.id === 'color-contrast' && n.element?.closest('[data-dimmed]')))
            .map(
              (n) =>
                `${v.id} (${v.impact}) at ${n.target.join(' ')}: ${(n.failureSummary ?? v.help).replace(/\s+/g, ' ')}`,
            ),
        );
    },
    NAMED_RULES as readonly string[],
  );
}

/**
 * Visible buttons, inputs and selects smaller than the minimum target, as "what w×h". An input
 * wrapped in a larger label counts with the label, since a tap on the label reaches it. Pages of
 * a swipe screen that are not showing are left out: they are off screen.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ min, allowed }) => {
      const describe = (el: Element): string => {
        const id = el.id ? `#${el.id}` : '';
        const cls = [...el.classList].map((c) => `.${c}`).join('');
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 24) ?? '';
        return `${el.tagName.toLowerCase()}${id}${cls}${name ? ` "${name}"` : ''}`;
      };
      const out: string[] = [];
      for (const el of document.querySelectorAll<HTMLElement>('button, input, select')) {
        if (el instanceof HTMLInputElement && el.type === 'hidden') continue;
        if (el.closest('[data-page]:not([data-current])')) continue;
        // Opacity is not asked about: a transparent input over a drawn switch is still the target.
        if (!el.checkVisibility({ checkVisibilityCSS: true })) continue;
        if (allowed.some((s) => el.matches(s))) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        let width = r.width;
        let height = r.height;
        const label = el instanceof HTMLInputElement ? el.closest('label') : null;
        if (label) {
          const l = label.getBoundingClientRect();
          width = Math.max(width, l.width);
          height = Math.max(height, l.height);
        }
        // Sub-pixel layout: 43.99 is 44.
        if (Math.round(width) >= min && Math.round(height) >= min) continue;
        out.push(`${describe(el)} ${Math.round(width)}×${Math.round(height)}`);
      }
      return out;
    },
    { min: MIN_TARGET, allowed: SMALL_ALLOWED },
  );
}

/** Both checks on what shows now; soft, so that one run lists every problem of every state. */
export async function audit(page: Page, where: string): Promise<void> {
  // Let entrance fades finish: a half-faded box has a contrast it never keeps. A fixed wait was not
  // enough on a loaded machine, where a hint can start its fade after the wait began.
  await page.waitForTimeout(200);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  expect.soft(await axeFindings(page), `axe on ${where}`).toEqual([]);
  expect.soft(await smallTargets(page), `small targets on ${where}`).toEqual([]);
}
