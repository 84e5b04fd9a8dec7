import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LEN = 32;
const MAXMEM = 64 * 1024 * 1024;

/** "scrypt$N$salt$hash" so the cost can change without breaking stored hashes. */
const hashText = (cost: number, salt: Buffer, hash: Buffer) => `scrypt$${cost}$${salt.toString('base64')}$${hash.toString('base64')}`;

/** Runs on the libuv pool, so a check never holds the server's thread. */
function scryptAsync(password: string, salt: Buffer, length: number, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, { N: cost, maxmem: MAXMEM }, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string, cost = 16384): Promise<string> {
  const salt = randomBytes(16);
  return hashText(cost, salt, await scryptAsync(password, salt, KEY_LEN, cost));
}

/** For the seed, which writes in one synchronous transaction before the server listens. */
export function hashPasswordSync(password: string, cost = 16384): string {
  const salt = randomBytes(16);
  return hashText(cost, salt, scryptSync(password, salt, KEY_LEN, { N: cost, maxmem: MAXMEM }));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, cost, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  try {
    const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, Number(cost));
    return timingSafeEqual(actual, expected);
  } catch {
    return false;
  }
}

/** A random opaque token of 256 bits, URL-safe. */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function sha256(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

export function randomCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export function randomReferralCode(length = 8): string {
  let out = '';
  for (let i = 0; i < length; i++) out += CODE_ALPHABET[randomInt(0, CODE_ALPHABET.length)];
  return out;
}

/** Constant-time comparison of two short texts. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
