import type { Database } from 'better-sqlite3';

export interface CommentRow {
  readonly id: number;
  readonly parentId: number | null;
  readonly author: string;
  readonly content: string;
  readonly spoiler: number;
  readonly likeCount: number;
  readonly dislikeCount: number;
  readonly videoRate: number;
  readonly createdAt: number;
  /** the author of the comment this one answers, '' for a comment of its own */
  readonly parentAuthor: string;
}

const COMMENT_COLUMNS = `c.id, c.parent_id AS parentId, c.author, c.content, c.spoiler, c.like_count AS likeCount,
  c.dislike_count AS dislikeCount, c.video_rate AS videoRate, c.created_at AS createdAt,
  COALESCE(p.author, '') AS parentAuthor`;

/**
 * One page of a title's comments: newest thread first, each thread's first comment followed by
 * its answers, oldest first, so that an answer is never on a page before what it answers.
 */
export function loadCommentPage(db: Database, titleId: number, page: number, perPage: number): CommentRow[] {
  return db
    .prepare(`SELECT ${COMMENT_COLUMNS} FROM comments c LEFT JOIN comments p ON p.id = c.parent_id
      WHERE c.title_id = ?
      ORDER BY COALESCE(p.created_at, c.created_at) DESC, COALESCE(c.parent_id, c.id) DESC,
        c.parent_id IS NOT NULL, c.created_at, c.id
      LIMIT ? OFFSET ?`)
    .all(titleId, perPage, (page - 1) * perPage) as CommentRow[];
}

export function loadReplies(db: Database, commentId: number): CommentRow[] {
  return db
    .prepare(`SELECT ${COMMENT_COLUMNS} FROM comments c JOIN comments p ON p.id = c.parent_id
      WHERE c.parent_id = ? ORDER BY c.created_at, c.id`)
    .all(commentId) as CommentRow[];
}

export function titleExists(db: Database, titleId: number): boolean {
  return db.prepare('SELECT 1 FROM titles WHERE id = ?').get(titleId) !== undefined;
}

export type VoteValue = 1 | -1;

/**
 * Records the user's vote and keeps the title's totals in step: a second vote of the same kind
 * changes nothing, the other kind moves the one vote over. Returns the new totals.
 */
export function castVote(
  db: Database,
  userId: number,
  titleId: number,
  value: VoteValue,
): { likeCount: number; dislikeCount: number } {
  return db.transaction(() => {
    const previous = db.prepare('SELECT value FROM votes WHERE user_id = ? AND title_id = ?').pluck().get(userId, titleId) as
      | VoteValue
      | undefined;
    if (previous !== value) {
      const likes = (value === 1 ? 1 : 0) - (previous === 1 ? 1 : 0);
      const dislikes = (value === -1 ? 1 : 0) - (previous === -1 ? 1 : 0);
      db.prepare(`UPDATE titles SET like_count = MAX(0, like_count + ?), dislike_count = MAX(0, dislike_count + ?)
        WHERE id = ?`).run(likes, dislikes, titleId);
      db.prepare(`INSERT INTO votes (user_id, title_id, value) VALUES (?, ?, ?)
        ON CONFLICT (user_id, title_id) DO UPDATE SET value = excluded.value`).run(userId, titleId, value);
    }
    return db
      .prepare('SELECT like_count AS likeCount, dislike_count AS dislikeCount FROM titles WHERE id = ?')
      .get(titleId) as { likeCount: number; dislikeCount: number };
  })();
}

/** Adds the bookmark when it is missing and removes it when it is there; true when it is there now. */
export function toggleBookmark(db: Database, userId: number, titleId: number, nowS: number): boolean {
  return db.transaction(() => {
    const removed = db.prepare('DELETE FROM bookmarks WHERE user_id = ? AND title_id = ?').run(userId, titleId);
    if (removed.changes > 0) return false;
    db.prepare('INSERT INTO bookmarks (user_id, title_id, created_at) VALUES (?, ?, ?)').run(userId, titleId, nowS);
    return true;
  })();
}
