/**
 * Lighthouse 12 (mobile, simulated throttling) on the built client (dist/) served by a demo
 * shop: `npm run lighthouse`. Audits the first start (fresh storage: the agreement) and the
 * home tab of a returning, signed-in shopper, and prints the four category scores of each
 * with the audits that lost points.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { buildApp } from '../server/app';
import { openDatabase } from '../server/db';
import { defaultSettings } from '../server/settings';
import { findChromium } from '../e2e/browser';
import { returningShopper, storeShopperScript } from './returningShopper';

/**
 * Shared by both sides: Chromium opens its debugging port here and Lighthouse connects to the same
 * number.
 */
const PORT = Number(process.env.LIGHTHOUSE_PORT ?? 9339);

interface Category {
  title: string;
  score: number | null;
  auditRefs: { id: string; weight: number }[];
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  // Checked before the temporary folder is made, so stopping here leaves nothing to remove.
  if (!executablePath) throw new Error('No Chromium found (PATH or CHROMIUM_PATH)');
  const work = mkdtempSync(join(tmpdir(), 'dorvane-lighthouse-'));
  // Port 0 lets the system pick a free one; `origin` below carries the number actually given.
  const settings = { ...defaultSettings, distDir: resolve('dist'), dbFile: join(work, 'shop.sqlite'), port: 0, logLevel: 'silent' };
  const db = await openDatabase(settings.dbFile, settings);
  const app = await buildApp({ db, settings });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  // A persistent profile, because Lighthouse opens its own tab through the debugging port and must
  // find there what an earlier page stored.
  const context = await chromium.launchPersistentContext(join(work, 'profile'), {
    executablePath,
    args: [
      `--remote-debugging-port=${PORT}`,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    // With `keepStorage` false Lighthouse clears the origin's storage before loading; true leaves
    // the stored sign-in in place.
    const audit = async (label: string, keepStorage: boolean): Promise<void> => {
      const result = await lighthouse(`${origin}/`, { port: PORT, output: 'json', logLevel: 'error', disableStorageReset: keepStorage, formFactor: 'mobile' });
      if (!result) throw new Error('Lighthouse gave no result');
      const { categories, audits } = result.lhr as unknown as {
        categories: Record<string, Category>;
        audits: Record<string, { score: number | null; title: string; scoreDisplayMode: string }>;
      };
      console.log(`${label}:`);
      for (const c of Object.values(categories)) {
        console.log(`  ${c.title.padEnd(16)} ${c.score === null ? 'no score' : Math.round(c.score * 100)}`);
        for (const ref of c.auditRefs) {
          const a = audits[ref.id];
          // Keeps only audits that lowered the score: one with weight 10 and score 0.5 prints as
          // (50), while weight 0, a null score or a full 1 is passed over.
          if (a && ref.weight > 0 && a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative')
            console.log(`      ${ref.id}: ${a.title} (${Math.round(a.score * 100)})`);
        }
      }
      const lcp = result.lhr.runtimeError?.code;
      if (lcp) console.log(`  runtime error: ${lcp}`);
    };
    await audit('first start', false);

    // A returning shopper: signed in through the demo API, with the first-use flag stored.
    const shopper = await returningShopper(origin);
    // Browser storage belongs to an origin, so the script has to run on a page of the shop itself,
    // before the second audit.
    const page = await context.newPage();
    await page.goto(`${origin}/config.js`);
    await page.evaluate(storeShopperScript(shopper));
    await page.close();
    await audit('home tab of a signed-in shopper', true);
  } finally {
    // Runs after a failed audit too. The browser and the server stop before the database closes,
    // and the folder goes last because it holds both the profile and the database file.
    await context.close();
    await app.close();
    db.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
