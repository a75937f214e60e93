import { existsSync } from 'node:fs';
import { buildApp } from './app';
import { openDatabase } from './db';
import { loadSettings } from './settings';

// Runs the demo shop: the API under /v1/, pictures, and the built client at /.

const settings = loadSettings();
const db = openDatabase(settings.dbFile, settings);
const app = await buildApp({ db, settings, logger: { level: settings.logLevel } });

const close = async (): Promise<void> => {
  await app.close();
  db.close();
  process.exit(0);
};
process.once('SIGINT', () => void close());
process.once('SIGTERM', () => void close());

await app.listen({ port: settings.port, host: settings.host });
console.log(`Dorvane demo: http://localhost:${settings.port}/`);
if (!existsSync(settings.distDir)) {
  console.log(`No built client in ${settings.distDir}: only the API and the pictures are served.`);
}
console.log(`Demo SMS code (never sent, type it in): ${settings.smsCode}`);
