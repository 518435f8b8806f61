import type { Database } from 'better-sqlite3';

/** The six settings, in the order the client's save sends them. */
export const PLAYER_SETTING_KEYS = ['quality', 'subtitle', 'size_subtitle', 'bg_subtitle', 'color_subtitle', 'type'] as const;
export type PlayerSettingKey = (typeof PLAYER_SETTING_KEYS)[number];
export type PlayerSettings = Readonly<Record<PlayerSettingKey, string>>;

/** What an account has until it saves its own: the client's own defaults for absent values. */
export const DEFAULT_PLAYER_SETTINGS: PlayerSettings = {
  quality: '2',
  subtitle: 'persian',
  size_subtitle: '28.96',
  bg_subtitle: 'none',
  color_subtitle: '#fff',
  type: 'subtitle',
};

/**
 * What each setting may hold: the values the client's settings screens offer, and the
 * client's own defaults for an absent value (the quality code "2", the colour "#fff").
 */
export const ACCEPTED_PLAYER_SETTINGS: Readonly<Record<PlayerSettingKey, readonly string[]>> = {
  quality: ['0', '1', '2'],
  subtitle: ['persian', 'nosubtitle'],
  size_subtitle: ['10.86', '18.1', '28.96', '45.0', '65.0'],
  bg_subtitle: ['none', 'rgba(0,0,0,0.5)', '#000'],
  color_subtitle: ['#ffffff', '#FFFF00', '#00FFFF', '#00FF00', '#000000', '#fff'],
  type: ['subtitle', 'dubbed'],
};

/** The account's stored settings, or null when it has saved none. */
export function loadPlayerSettings(db: Database, userId: number): PlayerSettings | null {
  const row = db
    .prepare(`SELECT quality, subtitle, size_subtitle, bg_subtitle, color_subtitle, type
      FROM player_settings WHERE user_id = ?`)
    .get(userId) as PlayerSettings | undefined;
  return row ?? null;
}

export function savePlayerSettings(db: Database, userId: number, settings: PlayerSettings, nowS: number): void {
  db.prepare(`INSERT INTO player_settings (user_id, quality, subtitle, size_subtitle, bg_subtitle, color_subtitle, type, updated_at)
      VALUES (@userId, @quality, @subtitle, @size_subtitle, @bg_subtitle, @color_subtitle, @type, @nowS)
      ON CONFLICT (user_id) DO UPDATE SET quality = excluded.quality, subtitle = excluded.subtitle,
        size_subtitle = excluded.size_subtitle, bg_subtitle = excluded.bg_subtitle,
        color_subtitle = excluded.color_subtitle, type = excluded.type, updated_at = excluded.updated_at`)
    .run({ ...settings, userId, nowS });
}
