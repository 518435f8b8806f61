import type { Database, Statement } from 'better-sqlite3';
import type { TitleColumns, TitleKind } from './home-queries.ts';

/** The sort codes a listing may ask for; anything else is refused by the route. */
export const SORT_ORDERS = {
  /** newest in the catalogue first */
  '1': 't.created_at DESC, t.id',
  /** most liked first */
  '5': 't.like_count DESC, t.id',
  /** highest IMDb score first */
  '6': 'CAST(t.rate AS REAL) DESC, t.vote DESC, t.id',
  /** latest release year first */
  '7': 't.release_year DESC, t.id',
} as const;
export type SortOrder = keyof typeof SORT_ORDERS;
export const DEFAULT_SORT_ORDER: SortOrder = '1';

export interface SearchFilter {
  /** Already folded with `foldSearchText`; '' matches every title. */
  readonly text: string;
  readonly sortOrder: SortOrder;
  readonly country?: string;
  readonly kind?: TitleKind;
  readonly dubbed?: boolean;
  readonly genre?: string;
  readonly actorSlug?: string;
  readonly onlineOnly: boolean;
  readonly suggestedOnly: boolean;
  readonly minRate?: number;
  readonly maxRate?: number;
  readonly minYear?: number;
  readonly maxYear?: number;
  readonly page: number;
  readonly perPage: number;
}

export type SearchRow = TitleColumns;

const FOLD_FUNCTION = 'lumivex_fold';
const ARABIC_YEH = /[\u064A\u0649]/g;
const ARABIC_KAF = /\u0643/g;
// harakat and the tatweel carry no letter of their own
const MARKS = /[\u064B-\u0652\u0640]/g;
const ZERO_WIDTH_NON_JOINER = /\u200C/g;

/**
 * The form both sides of a comparison are brought to: Arabic yeh and kaf as their Persian
 * letters, Persian and Arabic digits as ASCII ones, the half space a plain space (no remote
 * can type it), lower case, single spaces.
 */
export function foldSearchText(text: string): string {
  return text
    .normalize('NFKC')
    .replace(ARABIC_YEH, '\u06CC')
    .replace(ARABIC_KAF, '\u06A9')
    .replace(MARKS, '')
    .replace(/[\u06F0-\u06F9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(ZERO_WIDTH_NON_JOINER, ' ')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

const COLUMNS = `t.id, t.kind, t.title, t.rate, t.vote, t.like_count AS likeCount, t.dislike_count AS dislikeCount,
  t.dubbed, t.subtitle, t.online, t.release_year AS releaseYear, t.plot, t.update_status AS updateStatus`;

/** Searches the catalogue with statements built from fixed pieces; every value is bound. */
export class SearchQueries {
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: Database) {
    db.function(FOLD_FUNCTION, { deterministic: true }, (value: unknown) =>
      typeof value === 'string' ? foldSearchText(value) : value,
    );
  }

  page(filter: SearchFilter): SearchRow[] {
    const where: string[] = [];
    const params: unknown[] = [];
    const add = (clause: string, ...values: unknown[]): void => {
      where.push(clause);
      params.push(...values);
    };
    if (filter.text !== '') add(`instr(${FOLD_FUNCTION}(t.title || ' ' || t.fa_title), ?) > 0`, filter.text);
    if (filter.country !== undefined) add(`${FOLD_FUNCTION}(t.country) = ?`, foldSearchText(filter.country));
    if (filter.kind !== undefined) add('t.kind = ?', filter.kind);
    if (filter.dubbed !== undefined) add('t.dubbed = ?', filter.dubbed ? 1 : 0);
    if (filter.genre !== undefined) {
      add(
        `EXISTS (SELECT 1 FROM title_genre tg JOIN genres g ON g.id = tg.genre_id
          WHERE tg.title_id = t.id AND (${FOLD_FUNCTION}(g.name) = ? OR g.slug = ?))`,
        foldSearchText(filter.genre),
        filter.genre,
      );
    }
    if (filter.actorSlug !== undefined) {
      add(
        `EXISTS (SELECT 1 FROM title_cast tc JOIN people p ON p.id = tc.person_id
          WHERE tc.title_id = t.id AND p.slug = ?)`,
        filter.actorSlug,
      );
    }
    if (filter.onlineOnly) add('t.online = 1');
    if (filter.suggestedOnly) add('t.suggested = 1');
    if (filter.minRate !== undefined) add('CAST(t.rate AS REAL) >= ?', filter.minRate);
    if (filter.maxRate !== undefined) add('CAST(t.rate AS REAL) <= ?', filter.maxRate);
    if (filter.minYear !== undefined) add('t.release_year >= ?', filter.minYear);
    if (filter.maxYear !== undefined) add('t.release_year <= ?', filter.maxYear);
    const sql = `SELECT ${COLUMNS} FROM titles t ${where.length > 0 ? `WHERE ${where.join(' AND ')}` : ''}
      ORDER BY ${SORT_ORDERS[filter.sortOrder]} LIMIT ? OFFSET ?`;
    return this.statement(sql).all(...params, filter.perPage, (filter.page - 1) * filter.perPage) as SearchRow[];
  }

  /** The countries and languages the catalogue holds, for the search options. */
  countries(): string[] {
    return this.statement('SELECT DISTINCT country FROM titles ORDER BY country').pluck().all() as string[];
  }

  languages(): string[] {
    return this.statement('SELECT DISTINCT language FROM title_details ORDER BY language').pluck().all() as string[];
  }

  genres(): string[] {
    return this.statement('SELECT name FROM genres ORDER BY id').pluck().all() as string[];
  }

  // The pieces combine into a few dozen distinct statements at most, so each is prepared once.
  private statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}
