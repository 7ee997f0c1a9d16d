import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Stored as "scrypt$<salt hex>$<hash hex>", so the seed files never hold a password in the clear.
export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  return `scrypt$${salt}$${scryptSync(password, salt, 32).toString('hex')}`;
}

// Requests hash on the thread pool: a sign-in costs tens of milliseconds of work that would otherwise
// hold up every other request on the event loop.
function scryptAsync(password: string, salt: string, length: number): Promise<Buffer> {
  return new Promise((done, failed) => scrypt(password, salt, length, (error, key) => (error ? failed(error) : done(key))));
}

export async function hashPasswordAsync(password: string, salt = randomBytes(16).toString('hex')): Promise<string> {
  return `scrypt$${salt}$${(await scryptAsync(password, salt, 32)).toString('hex')}`;
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = await scryptAsync(password, salt, expected.length);
  return timingSafeEqual(actual, expected);
}

let dummy: Promise<string> | null = null;

/**
 * Checks a password for a number that has no account against a hash of the same cost, so the answer
 * takes as long as for a wrong password and its timing does not tell which numbers are registered.
 */
export async function checkAgainstNothing(password: string): Promise<false> {
  dummy ??= hashPasswordAsync(randomBytes(12).toString('hex'));
  await checkPassword(password, await dummy);
  return false;
}
