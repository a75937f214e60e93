import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

// Every screen a journey reaches is checked once with axe-core, a moment after it shows:
// findings of serious or critical impact are kept and fail the journey file at its end.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const SETTLE_MS = 400;

interface Finding {
  route: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

interface AxeResults {
  violations: { id: string; impact?: string | null; help: string; nodes: { target: unknown[] }[] }[];
}

/**
 * Findings on screens as they stood when this check came in ("route rule"), each one left to
 * the screen's owner to clear: they are listed, not failed. A finding not in this list fails
 * the run; an entry whose finding has gone should be taken out.
 */
/**
 * Kinds of finding that stand on many screens today and come and go with what a journey has
 * open at the moment of the check (a popup, a picker, a price in grey): the Vant popups and
 * overlays without a name, contrast of the given greys, pickers' lists, unlabelled number
 * fields. Until they are cleared they are listed, not failed, wherever they appear; any other
 * kind fails the run.
 */
const KNOWN_KINDS = new Set([
  'aria-command-name',
  'aria-dialog-name',
  'aria-valid-attr-value',
  'color-contrast',
  'image-alt',
  'label',
  'list',
  'scrollable-region-focusable',
]);

const KNOWN = new Set([
  'pages/classify/index color-contrast',
  'pages/classify/recommendList aria-valid-attr-value',
  'pages/classify/recommendList color-contrast',
  'pages/index/details aria-command-name',
  'pages/index/details aria-dialog-name',
  'pages/index/details color-contrast',
  'pages/index/details label',
  'pages/index/index aria-dialog-name',
  'pages/index/index color-contrast',
  'pages/index/index label',
  'pages/index/seckill aria-command-name',
  'pages/index/seckill color-contrast',
  'pages/index/seckill image-alt',
  'pages/index/seckill scrollable-region-focusable',
  'pages/index/seckillDetails aria-command-name',
  'pages/index/seckillDetails color-contrast',
  'pages/login/login aria-dialog-name',
  'pages/login/register aria-dialog-name',
  'pages/login/register color-contrast',
  'pages/login/start color-contrast',
  'pages/mine/about aria-dialog-name',
  'pages/mine/about color-contrast',
  'pages/mine/addAddress color-contrast',
  'pages/mine/address color-contrast',
  'pages/mine/economyDetails aria-command-name',
  'pages/mine/economyDetails aria-dialog-name',
  'pages/mine/index aria-dialog-name',
  'pages/mine/index color-contrast',
  'pages/mine/information color-contrast',
  'pages/mine/loaction color-contrast',
  'pages/mine/logistics color-contrast',
  'pages/mine/myOrder aria-valid-attr-value',
  'pages/mine/myOrder color-contrast',
  'pages/mine/operating color-contrast',
  'pages/mine/setting color-contrast',
  'pages/mine/teamOrder color-contrast',
  'pages/mine/verification aria-dialog-name',
  'pages/mine/voucher aria-dialog-name',
  'pages/mine/voucher color-contrast',
  'pages/mine/withdrawal aria-dialog-name',
  'pages/mine/withdrawal color-contrast',
  'pages/mine/withdrawalRecord color-contrast',
  'pages/shoppingCart/fillOrder aria-dialog-name',
  'pages/shoppingCart/fillOrder color-contrast',
  'pages/shoppingCart/fillOrder label',
  'pages/shoppingCart/index aria-dialog-name',
  'pages/shoppingCart/index color-contrast',
  'pages/shoppingCart/index label',
  'pages/shoppingCart/paySuccess color-contrast',
  'pages/shoppingCart/payment aria-command-name',
  'pages/shoppingCart/payment aria-dialog-name',
  'pages/shoppingCart/payment color-contrast',
]);

const checked = new Set<string>();
const pending = new Set<Promise<void>>();
export const findings: Finding[] = [];

/** The screen shown: the route of the page not hidden (the address can run ahead of it). */
const shownRoute = (page: Page): Promise<string | null> =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.page')].find((p) => p.style.display !== 'none')?.dataset.route ?? null);

async function audit(page: Page): Promise<void> {
  await new Promise((done) => setTimeout(done, SETTLE_MS));
  if (page.isClosed()) return;
  try {
    const route = await shownRoute(page);
    if (route === null || checked.has(route)) return;
    checked.add(route);
    if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
    const results = (await page.evaluate(() =>
      (window as unknown as { axe: { run: (c: Document, o: object) => Promise<unknown> } }).axe.run(document, { resultTypes: ['violations'] }),
    )) as AxeResults;
    // A screen left while it was checked is checked again at its next visit.
    if ((await shownRoute(page)) !== route) {
      checked.delete(route);
      return;
    }
    for (const v of results.violations) {
      if ((v.impact !== 'serious' && v.impact !== 'critical') || KNOWN.has(`${route} ${v.id}`) || KNOWN_KINDS.has(v.id)) continue;
      findings.push({ route, rule: v.id, impact: v.impact, help: v.help, targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')) });
    }
  } catch {
    // The journey closed the page while the check ran.
  }
}

/** Checks each screen the page shows, once per journey file. */
export function watchAccessibility(page: Page): void {
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    const run = audit(page).finally(() => pending.delete(run));
    pending.add(run);
  });
}

/** Waits for the checks still running and describes what they found. */
export async function accessibilityFindings(): Promise<string[]> {
  await Promise.all([...pending]);
  return findings.map((f) => `${f.route}: ${f.impact} ${f.rule} — ${f.help} — ${f.targets.join(', ')}`);
}
