import type { Database } from 'better-sqlite3';
import type { SignInThrottle } from './failure-throttle.ts';
import { verifyNothing, verifyPassword } from './password.ts';

export const USERNAME_MAX = 100;
export const PASSWORD_MAX = 200;

export type PasswordCheck = { readonly outcome: 'accepted'; readonly userId: number } | { readonly outcome: 'refused' | 'held back' };

/**
 * Checks an account's password under the sign-in throttle, as the password sign-in does: the
 * attempts of one account take turns, an unknown name costs a hash too, failures count per
 * account and per address, and an attempt while either must wait is not tried at all.
 */
export async function checkPassword(
  db: Database,
  throttle: SignInThrottle,
  username: string,
  password: string,
  address: string,
): Promise<PasswordCheck> {
  const account = username.slice(0, USERNAME_MAX).toLowerCase();
  return throttle.inTurn(account, async (): Promise<PasswordCheck> => {
    const admit = (): boolean => throttle.waitMs(account, address) === 0;
    if (!admit()) return { outcome: 'held back' };
    const found =
      username.length <= USERNAME_MAX && password.length <= PASSWORD_MAX
        ? (db.prepare('SELECT id, password_hash AS hash, password_salt AS salt FROM users WHERE username = ?').get(username) as
            | { id: number; hash: string; salt: string }
            | undefined)
        : undefined;
    const accepted =
      found === undefined
        ? await verifyNothing(password.slice(0, PASSWORD_MAX), admit)
        : await verifyPassword(password, found, admit);
    if (accepted === null) return { outcome: 'held back' };
    if (found === undefined || !accepted) {
      throttle.failed(account, address);
      return { outcome: 'refused' };
    }
    throttle.succeeded(account);
    return { outcome: 'accepted', userId: found.id };
  });
}
