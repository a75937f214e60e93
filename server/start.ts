import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { openDatabase } from './db';
import { verifyPassword } from './passwords';
import { demoUsers } from './seed/users';
import { defaultSettings, exposureCheck, type Settings } from './settings';

// Starting the demo shop: the checks that must pass before it listens, and the listening.

/** A start that must not go on; the message says which setting to change. */
export class StartRefused extends Error {
  override name = 'StartRefused';
}

export interface RunningShop {
  app: FastifyInstance;
  db: Database;
  /** the address it listens on */
  address: string;
  warnings: string[];
}

/**
 * True when a demo account still signs in with the built-in password: DEMO_PASSWORD only
 * applies when the shop is first seeded, so the file itself is asked.
 */
async function builtInPasswordInUse(db: Database): Promise<boolean> {
  const hashOf = db.prepare<[string], string>('SELECT password_hash FROM users WHERE phone = ?').pluck();
  for (const user of demoUsers) {
    const hash = hashOf.get(user.phone);
    if (hash !== undefined && (await verifyPassword(defaultSettings.demoPassword, hash))) return true;
  }
  return false;
}

export interface StartOptions {
  logger?: boolean | { level: string };
  announce?: (line: string) => void;
}

export async function startShop(settings: Settings, options: StartOptions = {}): Promise<RunningShop> {
  const db = await openDatabase(settings.dbFile, settings);
  try {
    const check = exposureCheck(settings, { builtInPassword: await builtInPasswordInUse(db) });
    if (check.refusals.length > 0) throw new StartRefused(check.refusals.join('\n'));
    const app = await buildApp({ db, settings, logger: options.logger ?? false, ...(options.announce ? { announce: options.announce } : {}) });
    try {
      const address = await app.listen({ port: settings.port, host: settings.host });
      return { app, db, address, warnings: check.warnings };
    } catch (error) {
      await app.close();
      if (error instanceof Error && 'code' in error && error.code === 'EADDRINUSE') {
        throw new StartRefused(
          `Port ${settings.port} is in use by another program: stop it, or set PORT to a free port (PORT=${settings.port + 1 > 65535 ? 8081 : settings.port + 1} npm run demo).`,
        );
      }
      throw error;
    }
  } catch (error) {
    db.close();
    throw error;
  }
}
