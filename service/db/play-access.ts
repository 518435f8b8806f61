import type { Database } from 'better-sqlite3';
import { isSubscribed } from './detail-queries.ts';

/** What decides whether a season of a title plays for a caller. */
export interface AccessFacts {
  readonly subscribed: boolean;
  /** 1 when every version plays without a subscription. */
  readonly free: number;
  /** That many leading seasons play without a subscription. */
  readonly freeSeasons: number;
}

/** The rule behind the details record's "access"; a film is asked with an endless season number. */
export function seasonAccess(facts: AccessFacts, seasonNumber: number): boolean {
  return facts.subscribed || facts.free === 1 || seasonNumber <= facts.freeSeasons;
}

/** The season number a film is asked with, so that only a subscription or a free title opens it. */
export const FILM_ACCESS_SEASON = Number.POSITIVE_INFINITY;

/** Whether the account (null: anonymous) may play that season of the title now; false for an unknown title. */
export function canAccess(db: Database, titleId: number, seasonNumber: number, accountId: number | null, nowS: number): boolean {
  const row = db
    .prepare(
      `SELECT t.kind, COALESCE(d.free, 0) AS free, COALESCE(d.free_seasons, 0) AS freeSeasons
       FROM titles t LEFT JOIN title_details d ON d.title_id = t.id WHERE t.id = ?`,
    )
    .get(titleId) as { kind: string; free: number; freeSeasons: number } | undefined;
  // a series has no season 0, whose addresses are a film's
  if (row === undefined || (row.kind !== 'movie' && seasonNumber < 1)) return false;
  const subscribed = accountId !== null && isSubscribed(db, accountId, nowS);
  return seasonAccess({ subscribed, free: row.free, freeSeasons: row.freeSeasons }, row.kind === 'movie' ? FILM_ACCESS_SEASON : seasonNumber);
}
