import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// Passwords are kept as salted scrypt hashes: "scrypt$<salt hex>$<hash hex>". Hashing runs
// on libuv's thread pool (crypto.scrypt), so a flood of sign-ins never blocks the server's
// other answers.

const KEY_LENGTH = 32;

/** 8 to 24 letters and digits, with at least one of each. */
export const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z0-9]{8,24}$/;
export const PASSWORD_RULE = '密码需为8-24位字母和数字组合';

function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await derive(password, Buffer.from(saltHex, 'hex'), expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A hash to check against when the phone is unknown, so a wrong phone costs as long as a wrong password. */
export function standInHash(): Promise<string> {
  return hashPassword(randomBytes(12).toString('hex'));
}
