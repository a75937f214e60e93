import { existsSync } from 'node:fs';
import { loadSettings, type Settings } from './settings';
import { startShop, StartRefused, type RunningShop } from './start';

// Runs the demo shop: the API under /v1/, pictures, and the built client at /.

function stop(message: string): never {
  console.error(message);
  process.exit(1);
}

const loud = (text: string): string => (process.stdout.isTTY ? `\x1b[1;35m${text}\x1b[0m` : text);

async function main(): Promise<void> {
  let settings: Settings;
  let running: RunningShop;
  try {
    settings = loadSettings();
    running = await startShop(settings, { logger: { level: settings.logLevel }, announce: (line) => console.log(loud(`>> ${line}`)) });
  } catch (error) {
    // A refusal or a bad setting is one line for the person starting the demo; anything else keeps its trace.
    if (error instanceof StartRefused || (error instanceof Error && error.message.startsWith('Setting '))) stop(error.message);
    throw error;
  }
  const { app, db } = running;

  const close = async (): Promise<void> => {
    await app.close();
    db.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void close());
  process.once('SIGTERM', () => void close());

  const shown = settings.publicOrigin !== '' ? `${settings.publicOrigin}/` : `http://localhost:${settings.port}/`;
  console.log('');
  console.log(`  Dorvane demo:  ${loud(shown)}`);
  console.log(`  SMS code:      ${loud(settings.smsCode)}  (never sent; type it in)`);
  console.log(`  API document:  ${shown}docs`);
  console.log('');
  if (!existsSync(settings.distDir)) {
    console.log(`No built client in ${settings.distDir}: only the API and the pictures are served (npm run build makes it).`);
  }
  for (const warning of running.warnings) console.warn(`Warning: ${warning}`);
}

await main();
