import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { CDPSession, Page } from 'playwright-core';

// Every screen a journey reaches is checked once with axe-core, a moment after it shows and
// once its transitions have ended (a popup still fading in would be read in mixed colours):
// any finding of serious or critical impact fails the journey file at its end. Beside axe's
// rules, a picture with a tap handler of its own acts as a button and must have a name.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const SETTLE_MS = 400;
const ANIMATIONS_MS = 2000;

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

const checked = new Set<string>();
const pending = new Set<Promise<void>>();
const sessions = new WeakMap<Page, Promise<CDPSession>>();
export const findings: Finding[] = [];

/** The screen shown: the route of the page not hidden (the address can run ahead of it). */
const shownRoute = (page: Page): Promise<string | null> =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.page')].find((p) => p.style.display !== 'none')?.dataset.route ?? null);

/** Waits (a bounded time) for the transitions under way to end; endless ones (spinners) are not waited for. */
const animationsEnded = (page: Page): Promise<unknown> =>
  page.evaluate(
    (limit) =>
      Promise.race([
        new Promise((done) => setTimeout(done, limit)),
        Promise.all(
          document
            .getAnimations()
            .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
            .map((a) => a.finished.catch(() => undefined)),
        ),
      ]),
    ANIMATIONS_MS,
  );

/**
 * The pictures shown that listen to taps themselves yet have no name (no alt text, no
 * aria-label): a tap handler is seen through the browser's debugging protocol, as the
 * markup does not show it.
 */
async function unnamedPictureButtons(page: Page): Promise<string[]> {
  if (!sessions.has(page)) sessions.set(page, page.context().newCDPSession(page));
  const cdp = await sessions.get(page)!;
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `[...document.querySelectorAll('img')].filter((img) => img.checkVisibility() && !(img.getAttribute('aria-label') || img.alt).trim())`,
  });
  if (!result.objectId) return [];
  const { result: entries } = await cdp.send('Runtime.getProperties', { objectId: result.objectId, ownProperties: true });
  const unnamed: string[] = [];
  for (const entry of entries) {
    const objectId = entry.value?.subtype === 'node' ? entry.value.objectId : undefined;
    if (!objectId) continue;
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId });
    if (!listeners.some((l) => l.type === 'click')) continue;
    const { result: html } = await cdp.send('Runtime.callFunctionOn', {
      objectId,
      functionDeclaration: 'function () { return this.outerHTML; }',
      returnByValue: true,
    });
    unnamed.push(String(html.value).slice(0, 160));
  }
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  return unnamed;
}

async function audit(page: Page): Promise<void> {
  await new Promise((done) => setTimeout(done, SETTLE_MS));
  if (page.isClosed()) return;
  try {
    const route = await shownRoute(page);
    if (route === null || checked.has(route)) return;
    checked.add(route);
    if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
    await animationsEnded(page);
    const results = (await page.evaluate(() =>
      (window as unknown as { axe: { run: (c: Document, o: object) => Promise<unknown> } }).axe.run(document, { resultTypes: ['violations'] }),
    )) as AxeResults;
    const pictures = await unnamedPictureButtons(page);
    // A screen left while it was checked is checked again at its next visit.
    if ((await shownRoute(page)) !== route) {
      checked.delete(route);
      return;
    }
    for (const v of results.violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      findings.push({ route, rule: v.id, impact: v.impact, help: v.help, targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')) });
    }
    if (pictures.length > 0)
      findings.push({
        route,
        rule: 'picture-button-name',
        impact: 'serious',
        help: 'A picture that acts as a button must have a name',
        targets: pictures.slice(0, 3),
      });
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
