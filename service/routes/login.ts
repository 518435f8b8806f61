import type { FastifyInstance } from 'fastify';
import { verifyPassword } from '../auth/password.ts';
import { issueToken } from '../auth/tokens.ts';

const WELCOME = 'خوش آمدید';
const WRONG_CREDENTIALS = 'نام کاربری یا رمز عبور اشتباه است';
const MISSING_CREDENTIALS = 'نام کاربری و رمز عبور وارد نشده است';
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

/** POST login: password sign-in; a refusal is a 200 answer with "flag": false, as clients expect. */
export async function loginRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: unknown }>('/login', async (request) => {
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>;
    const { username, password } = body;
    if (typeof username !== 'string' || typeof password !== 'string' || username === '' || password === '') {
      return refusal(MISSING_CREDENTIALS);
    }
    const { db } = app.lumivex;
    const user =
      username.length <= USERNAME_MAX && password.length <= PASSWORD_MAX
        ? (db
            .prepare(`SELECT id, username, name, password_hash AS passwordHash, password_salt AS passwordSalt,
              created_at AS createdAt FROM users WHERE username = ?`)
            .get(username) as UserRow | undefined)
        : undefined;
    if (user === undefined || !verifyPassword(password, { hash: user.passwordHash, salt: user.passwordSalt })) {
      return refusal(WRONG_CREDENTIALS);
    }
    const id = String(user.id);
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
