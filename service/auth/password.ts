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

async function derive(password: string, salt: string, bytes: number): Promise<Buffer> {
  // A finished hash hands its slot straight to the next in line, so no newcomer slips in between.
  if (running < CONCURRENT_HASHES) running += 1;
  else await new Promise<void>((resolve) => waiting.push(resolve));
  try {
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

/** True when the password is the one hashed; the hash runs off the main thread. */
export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = await derive(password, stored.salt, expected.length || KEY_BYTES);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

// Hashed for user names that do not exist, so that they take as long as those that do.
const DUMMY: PasswordHash = { hash: '00'.repeat(KEY_BYTES), salt: randomBytes(SALT_BYTES).toString('hex') };

/** Spends the time of one verification and answers false. */
export async function verifyNothing(password: string): Promise<false> {
  await verifyPassword(password, DUMMY);
  return false;
}
