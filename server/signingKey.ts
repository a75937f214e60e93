import { chmodSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import type { Settings } from './settings';

// The keys of a shop: the signing key of upload tokens and payment orders, and the key with
// which the simulated payment providers sign their paid notices. A setting wins; without it
// each shop makes a random key on its first start and keeps it beside its database (readable
// by its owner only), so tokens stay good across restarts and no key is ever built in. An
// in-memory shop lives for one start: a fresh key each time.

export const signingKeyFile = (dbFile: string): string => `${dbFile}.key`;
export const providerKeyFile = (dbFile: string): string => `${dbFile}.provider.key`;

function keptKey(given: string, dbFile: string, file: string, setting: string): string {
  if (given !== '') return given;
  if (dbFile === ':memory:') return randomBytes(32).toString('hex');
  try {
    writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if (!(error instanceof Error && 'code' in error && error.code === 'EEXIST')) throw error;
  }
  // A key file copied in with looser rights is tightened: it is a secret.
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  const key = readFileSync(file, 'utf8').trim();
  if (key.length < 32) throw new Error(`The key in ${file} is too short: remove the file to make a new one, or set ${setting}.`);
  return key;
}

export function signingKeyFor(settings: Settings): string {
  return keptKey(settings.signingKey, settings.dbFile, signingKeyFile(settings.dbFile), 'SIGNING_KEY');
}

export function providerKeyFor(settings: Settings): string {
  return keptKey(settings.providerKey, settings.dbFile, providerKeyFile(settings.dbFile), 'PROVIDER_KEY');
}
