import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const SALT_BYTES = 16;
const KEY_BYTES = 64;
// scrypt runs on libuv's thread pool (four threads unless UV_THREADPOOL_SIZE says more),
// which also reads the client's files and compresses answers: sign-ins get two of them,
// the rest wait their turn in order.
const CONCURRENT_HASHES = 2;

export interface PasswordHash {
  readonly hash: string;
  readonly salt: string;
}

/** For the seed only: blocks the thread while it hashes. */
export function hashPassword(password: string, salt: string = randomBytes(SALT_BYTES).toString('hex')): PasswordHash {
  return { hash: scryptSync(password, salt, KEY_BYTES).toString('hex'), salt };
}

let running = 0;
const waiting: (() => void)[] = [];

/**
 * Derives the key when a hash slot is free and `admit` still agrees then: a caller may have
 * been held back while it waited. Null when it was not admitted.
 */
async function derive(password: string, salt: string, bytes: number, admit: () => boolean): Promise<Buffer | null> {
  // A finished hash hands its slot straight to the next in line, so no newcomer slips in between.
  if (running < CONCURRENT_HASHES) running += 1;
  else await new Promise<void>((resolve) => waiting.push(resolve));
  try {
    if (!admit()) return null;
    return await new Promise<Buffer>((resolve, reject) => {
      scrypt(password, salt, bytes, (error, key) => {
        if (error === null) resolve(key);
        else reject(error);
      });
    });
  } finally {
    const next = waiting.shift();
    if (next === undefined) running -= 1;
    else next();
  }
}

const always = (): boolean => true;

/**
 * True when the password is the one hashed, false when not, null when `admit` said no once
 * the hash's turn came. The hash runs off the main thread.
 */
export async function verifyPassword(
  password: string,
  stored: PasswordHash,
  admit: () => boolean = always,
): Promise<boolean | null> {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = await derive(password, stored.salt, expected.length || KEY_BYTES, admit);
  if (actual === null) return null;
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

// Hashed for user names that do not exist, so that they take as long as those that do.
const DUMMY: PasswordHash = { hash: '00'.repeat(KEY_BYTES), salt: randomBytes(SALT_BYTES).toString('hex') };

/** Spends the time of one verification; false, or null when not admitted. */
export async function verifyNothing(password: string, admit: () => boolean = always): Promise<false | null> {
  return (await verifyPassword(password, DUMMY, admit)) === null ? null : false;
}
