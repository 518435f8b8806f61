import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const SALT_BYTES = 16;
const KEY_BYTES = 64;

export interface PasswordHash {
  readonly hash: string;
  readonly salt: string;
}

export function hashPassword(password: string, salt: string = randomBytes(SALT_BYTES).toString('hex')): PasswordHash {
  return { hash: scryptSync(password, salt, KEY_BYTES).toString('hex'), salt };
}

export function verifyPassword(password: string, stored: PasswordHash): boolean {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = scryptSync(password, stored.salt, expected.length || KEY_BYTES);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
