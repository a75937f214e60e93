import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Passwords are kept as salted scrypt hashes: "scrypt$<salt hex>$<hash hex>".

const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A hash to check against when the phone is unknown, so a wrong phone costs as long as a wrong password. */
export const UNKNOWN_USER_HASH = hashPassword(randomBytes(12).toString('hex'));
