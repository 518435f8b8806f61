import type { FastifyInstance } from 'fastify';
import { verifyNothing, verifyPassword } from '../auth/password.ts';
import { issueToken } from '../auth/tokens.ts';
import { recordSignIn } from '../db/account-queries.ts';
import { noStore } from '../no-store.ts';

const WELCOME = 'خوش آمدید';
const WRONG_CREDENTIALS = 'نام کاربری یا رمز عبور اشتباه است';
const MISSING_CREDENTIALS = 'نام کاربری و رمز عبور وارد نشده است';
const TOO_MANY_FAILURES = 'تلاش های ناموفق زیاد بوده است؛ کمی بعد دوباره امتحان کنید';
const USERNAME_MAX = 100;
const PASSWORD_MAX = 200;

interface UserRow {
  id: number;
  username: string;
  name: string;
  passwordHash: string;
  passwordSalt: string;
  createdAt: number;
}

const refusal = (message: string): Record<string, unknown> => ({
  userID: null, gender: null, avatar: null, token: null, flag: false, message,
});

/** WordPress-style timestamp "YYYY-MM-DD HH:MM:SS" in UTC. */
const registered = (seconds: number): string => new Date(seconds * 1000).toISOString().replace('T', ' ').slice(0, 19);

/**
 * POST login: password sign-in; a refusal is a 200 answer with "flag": false, as clients
 * expect. After repeated failures of an account or an address the refusal comes at once,
 * with Retry-After, and no password is tried: a 429 would be retried by the client and then
 * shown as a bare status instead of the message.
 */
export async function loginRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: unknown }>('/login', async (request, reply) => {
    noStore(reply);
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>;
    const { username, password } = body;
    if (typeof username !== 'string' || typeof password !== 'string' || username === '' || password === '') {
      return refusal(MISSING_CREDENTIALS);
    }
    const { db, signInThrottle } = app.lumivex;
    const account = username.slice(0, USERNAME_MAX).toLowerCase();
    const address = request.ip;
    const heldBack = (): Record<string, unknown> => {
      reply.header('Retry-After', String(Math.max(1, Math.ceil(signInThrottle.waitMs(account, address) / 1000))));
      return refusal(TOO_MANY_FAILURES);
    };
    const user = await signInThrottle.inTurn(account, async (): Promise<UserRow | 'held back' | null> => {
      const admit = (): boolean => signInThrottle.waitMs(account, address) === 0;
      if (!admit()) return 'held back';
      const found =
        username.length <= USERNAME_MAX && password.length <= PASSWORD_MAX
          ? (db
              .prepare(`SELECT id, username, name, password_hash AS passwordHash, password_salt AS passwordSalt,
                created_at AS createdAt FROM users WHERE username = ?`)
              .get(username) as UserRow | undefined)
          : undefined;
      // An unknown name costs one hash as well, so the answer's time does not tell names apart.
      // Checked again when the hash's turn comes: the address may have failed meanwhile.
      const accepted =
        found === undefined
          ? await verifyNothing(password.slice(0, PASSWORD_MAX), admit)
          : await verifyPassword(password, { hash: found.passwordHash, salt: found.passwordSalt }, admit);
      if (accepted === null) return 'held back';
      if (found === undefined || !accepted) {
        signInThrottle.failed(account, address);
        return null;
      }
      signInThrottle.succeeded(account);
      return found;
    });
    if (user === 'held back') return heldBack();
    if (user === null) return refusal(WRONG_CREDENTIALS);
    const id = String(user.id);
    recordSignIn(db, user.id, Math.floor(Date.now() / 1000));
    return {
      user: {
        data: {
          ID: id,
          user_login: user.username,
          // never sent, not even hashed
          user_pass: '',
          user_nicename: user.username,
          user_email: '',
          user_url: '',
          user_registered: registered(user.createdAt),
          user_activation_key: '',
          user_status: '0',
          display_name: user.name,
        },
        ID: user.id,
        caps: { subscriber: true },
        cap_key: 'wp_capabilities',
        roles: ['subscriber'],
        allcaps: { level_0: true, subscriber: true },
        filter: null,
      },
      userID: user.id,
      gender: '',
      avatar: '',
      token: issueToken(db, user.id),
      flag: true,
      message: WELCOME,
    };
  });
}
