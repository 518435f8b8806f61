import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/require-user.ts';
import { episodeAt, recordStart } from '../db/play-history.ts';
import {
  ACCEPTED_PLAYER_SETTINGS,
  loadPlayerSettings,
  PLAYER_SETTING_KEYS,
  savePlayerSettings,
  type PlayerSettingKey,
  type PlayerSettings,
} from '../db/player-settings.ts';
import { HttpError } from '../http-error.ts';

const SETTING_NAMES: Readonly<Record<PlayerSettingKey, string>> = {
  quality: 'کیفیت پخش',
  subtitle: 'زیرنویس',
  size_subtitle: 'سایز زیرنویس',
  bg_subtitle: 'رنگ زمینه زیرنویس',
  color_subtitle: 'رنگ زیرنویس',
  type: 'نوع پخش',
};
const SAVED = 'تنظیمات پخش ذخیره شد';
const refused = (key: PlayerSettingKey): string => `مقدار «${SETTING_NAMES[key]}» پذیرفته نیست`;
// Ids are SQLite rowids; places in a list are small whole numbers.
const ID_PATTERN = /^[1-9]\d{0,8}$/;
const INDEX_PATTERN = /^\d{1,6}$/;

const nowS = (): number => Math.floor(Date.now() / 1000);

function entry(source: unknown, key: string): unknown {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return undefined;
  return (source as Record<string, unknown>)[key];
}

/** A whole number sent as JSON number or decimal text; null when it is not one. */
function wholeNumber(value: unknown, pattern: RegExp): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && pattern.test(String(value)) ? value : null;
  if (typeof value === 'string' && pattern.test(value)) return Number(value);
  return null;
}

/** The six settings of a save, or the first one outside what the screens offer. */
function readSave(query: unknown): { settings: PlayerSettings } | { refused: PlayerSettingKey } {
  const settings: Partial<Record<PlayerSettingKey, string>> = {};
  for (const key of PLAYER_SETTING_KEYS) {
    const value = entry(query, key);
    if (typeof value !== 'string' || !ACCEPTED_PLAYER_SETTINGS[key].includes(value)) return { refused: key };
    settings[key] = value;
  }
  return { settings: settings as PlayerSettings };
}

/** POST get_user_player_setting, GET save_user_player_setting, POST firstsaveplay. */
export async function playRoutes(app: FastifyInstance): Promise<void> {
  app.post('/get_user_player_setting', async (request) => {
    const account = requireUser(request);
    // An account that saved nothing gets an empty object, which the client reads as its defaults.
    const stored = loadPlayerSettings(app.lumivex.db, account.id);
    return stored === null ? {} : { ...stored, flag: true };
  });

  app.get('/save_user_player_setting', async (request) => {
    const account = requireUser(request);
    const read = readSave(request.query);
    if ('refused' in read) return { flag: false, message: refused(read.refused) };
    savePlayerSettings(app.lumivex.db, account.id, read.settings, nowS());
    return { flag: true, message: SAVED };
  });

  app.post('/firstsaveplay', async (request) => {
    const account = requireUser(request);
    const { body } = request;
    const postId = entry(body, 'post_id');
    if (postId === undefined || postId === null || postId === '') throw new HttpError(400, 'Missing parameter: post_id');
    const { db } = app.lumivex;
    const titleId = wholeNumber(postId, ID_PATTERN);
    const kind = titleId === null ? undefined : (db.prepare('SELECT kind FROM titles WHERE id = ?').pluck().get(titleId) as string | undefined);
    if (titleId === null || kind === undefined) return { success: 0 };
    let episodeId = 0;
    if (kind === 'serie') {
      // a page that was given no season plays the first one
      const season = entry(body, 'season') ?? '0';
      const seasonIndex = wholeNumber(season, INDEX_PATTERN);
      const episodeIndex = wholeNumber(entry(body, 'part'), INDEX_PATTERN);
      const episode = seasonIndex === null || episodeIndex === null ? null : episodeAt(db, titleId, seasonIndex, episodeIndex);
      if (episode === null) return { success: 0 };
      episodeId = episode;
    }
    recordStart(db, account.id, titleId, episodeId, nowS());
    return { success: 1 };
  });
}
