/*
 * Runs the shop inside the test runner's own process, on a SQLite file in a temporary directory.
 * The address goes out through `project.provide`, and the harness reads it back with
 * `inject('shopOrigin')`. The function returned at the end takes everything down again.
 */
import { existsSync } from 'node:fs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp } from '../server/app';
import { openDatabase } from '../server/db';
import { defaultSettings } from '../server/settings';

// Starts the demo shop (built client + API) on a free port with a fresh
// database for the browser journeys, and stops it afterwards.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const distDir = resolve('dist');
  if (!existsSync(join(distDir, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` before the browser journeys');
  const dir = mkdtempSync(join(tmpdir(), 'dorvane-e2e-'));
  const settings = { ...defaultSettings, distDir, dbFile: join(dir, 'shop.sqlite'), port: 0 };
  const db = await openDatabase(settings.dbFile, settings);
  const app = await buildApp({ db, settings });
  // Port 0 lets the system pick a port, so the address is known only once `listen` resolves.
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  project.provide('shopOrigin', address);
  return async () => {
    // The server closes before the database it uses, and the database before its directory is
    // removed.
    await app.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    shopOrigin: string;
  }
}
