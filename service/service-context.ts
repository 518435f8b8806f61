import type { Database } from 'better-sqlite3';
import type { SignInThrottle } from './auth/failure-throttle.ts';
import { DEFAULT_SETTINGS, type SettingKey } from './db/default-settings.ts';
import type { MediaSigner } from './media/media-signer.ts';
import type { TestMode } from './test-mode/test-mode.ts';

export type Settings = Readonly<Record<SettingKey, string>>;

/** What every route of one running service shares. */
export interface ServiceContext {
  readonly db: Database;
  /** Present only when the test mode is switched on. */
  readonly testMode: TestMode | null;
  /** Failed password sign-ins per account and per address. */
  readonly signInThrottle: SignInThrottle;
  /** Signs the media addresses of records and checks them when they are played. */
  readonly mediaSigner: MediaSigner;
}

declare module 'fastify' {
  interface FastifyInstance {
    readonly lumivex: ServiceContext;
  }
}

/** The stored settings, with the test mode's temporary announcements laid over them. */
export function readSettings(context: ServiceContext): Settings {
  const rows = context.db.prepare('SELECT key, value FROM settings').all() as { key: string; value: string }[];
  const stored = new Map(rows.map((row) => [row.key, row.value]));
  const overrides = context.testMode?.settingOverrides() ?? {};
  const settings = { ...DEFAULT_SETTINGS } as Record<SettingKey, string>;
  for (const key of Object.keys(DEFAULT_SETTINGS) as SettingKey[]) {
    settings[key] = overrides[key] ?? stored.get(key) ?? DEFAULT_SETTINGS[key];
  }
  return settings;
}
