import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const SALT_BYTES = 16;
const HASH_BYTES = 64;
/** N = 2^14, r = 8, p = 1: about 16 MiB and a few tens of milliseconds per hash on a laptop. */
const SCRYPT_OPTIONS: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
/** Longer inputs are refused before hashing so a huge body cannot keep the CPU busy. */
export const PASSWORD_INPUT_MAX_LENGTH = 128;

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, HASH_BYTES, SCRYPT_OPTIONS, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_BYTES);
  return { salt, hash: await derive(password, salt) };
}

export async function passwordMatches(password: string, stored: PasswordHash): Promise<boolean> {
  const candidate = await derive(password, stored.salt);
  return candidate.length === stored.hash.length && timingSafeEqual(candidate, stored.hash);
}

const timingDecoy = { salt: randomBytes(SALT_BYTES), hash: randomBytes(HASH_BYTES) };

/** Spends the same work as a real check, so an unknown account answers no faster than a wrong password. */
export async function spendPasswordCheck(password: string): Promise<void> {
  await passwordMatches(password, timingDecoy);
}
