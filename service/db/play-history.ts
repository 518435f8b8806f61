import type { Database } from 'better-sqlite3';

/** The episode of a series by its season's and its own place (both from 0), or null. */
export function episodeAt(db: Database, titleId: number, seasonIndex: number, episodeIndex: number): number | null {
  const id = db
    .prepare(`SELECT e.id FROM episodes e
      WHERE e.season_id = (SELECT id FROM seasons WHERE title_id = ? ORDER BY number LIMIT 1 OFFSET ?)
      ORDER BY e.number LIMIT 1 OFFSET ?`)
    .pluck()
    .get(titleId, seasonIndex, episodeIndex) as number | undefined;
  return id ?? null;
}

/**
 * A start of playback in the account's history: the row of the film (episode 0) or of the
 * episode is marked seen and moved to the top; its position is kept (a start sends none).
 */
export function recordStart(db: Database, userId: number, titleId: number, episodeId: number, nowS: number): void {
  db.prepare(`INSERT INTO views (user_id, title_id, episode_id, position_s, seen, updated_at) VALUES (?, ?, ?, 0, 1, ?)
      ON CONFLICT (user_id, title_id, episode_id) DO UPDATE SET seen = 1, updated_at = excluded.updated_at`)
    .run(userId, titleId, episodeId, nowS);
}
