import type { Database } from 'better-sqlite3';

/**
 * Ordered schema steps. A step is never edited once released: later work appends a new
 * step (seasons, episodes, streams, comments, ...) so existing data files upgrade in place.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE genres (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    description TEXT NOT NULL DEFAULT '',
    has_image INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE people (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    latin_name TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE
  );

  -- kind is 'movie' for films and 'serie' for series, the service's own post types.
  CREATE TABLE titles (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('movie', 'serie')),
    title TEXT NOT NULL,
    fa_title TEXT NOT NULL,
    plot TEXT NOT NULL,
    release_year INTEGER NOT NULL,
    country TEXT NOT NULL,
    rate TEXT NOT NULL,
    vote INTEGER NOT NULL,
    like_count INTEGER NOT NULL DEFAULT 0,
    dislike_count INTEGER NOT NULL DEFAULT 0,
    dubbed INTEGER NOT NULL DEFAULT 0,
    subtitle INTEGER NOT NULL DEFAULT 1,
    online INTEGER NOT NULL DEFAULT 1,
    suggested INTEGER NOT NULL DEFAULT 0,
    update_status TEXT,
    last_season INTEGER,
    last_episode INTEGER,
    -- seconds since the epoch; orders the "new" and "updated" home rows
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX titles_kind_created ON titles (kind, created_at DESC);
  CREATE INDEX titles_kind_updated ON titles (kind, updated_at DESC);

  CREATE TABLE title_genre (
    title_id INTEGER NOT NULL REFERENCES titles (id) ON DELETE CASCADE,
    genre_id INTEGER NOT NULL REFERENCES genres (id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (title_id, genre_id)
  );
  CREATE INDEX title_genre_genre ON title_genre (genre_id);

  CREATE TABLE title_cast (
    title_id INTEGER NOT NULL REFERENCES titles (id) ON DELETE CASCADE,
    person_id INTEGER NOT NULL REFERENCES people (id) ON DELETE CASCADE,
    role TEXT NOT NULL DEFAULT 'actor',
    position INTEGER NOT NULL,
    PRIMARY KEY (title_id, person_id)
  );
  CREATE INDEX title_cast_person ON title_cast (person_id);

  -- The entries of the categories screen; the client picks a screen by slug.
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    search TEXT NOT NULL DEFAULT '',
    title_count INTEGER NOT NULL DEFAULT 0,
    position INTEGER NOT NULL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    password_salt TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  -- Only the SHA-256 of a token is kept, so a copied data file signs nobody in.
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens (user_id);
  `,
  // The table list below belongs to this step as written; tables added later that the home
  // record reads get their triggers in their own step.
  `
  -- Expired tokens are deleted by a periodic sweep, a range of this index.
  CREATE INDEX tokens_expires ON tokens (expires_at);

  -- Counts every change to what the home record is built from, so a cached record can
  -- tell it is stale with one read, whichever connection made the change.
  CREATE TABLE content_revision (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    revision INTEGER NOT NULL
  );
  INSERT INTO content_revision (id, revision) VALUES (1, 0);
  ${['settings', 'titles', 'genres', 'people', 'title_genre', 'title_cast', 'categories']
    .flatMap((table) =>
      ['INSERT', 'UPDATE', 'DELETE'].map(
        (event) => `CREATE TRIGGER ${table}_${event.toLowerCase()}_revision AFTER ${event} ON ${table}
    BEGIN UPDATE content_revision SET revision = revision + 1; END;`,
      ),
    )
    .join('\n  ')}
  `,
];

/** The number that changes with every change to the home record's tables. */
export function contentRevision(db: Database): number {
  const row = db.prepare('SELECT revision FROM content_revision WHERE id = 1').get() as { revision: number } | undefined;
  return row?.revision ?? 0;
}

/** Brings the database up to the last step; returns the version it ended at. */
export function migrate(db: Database, steps: readonly string[] = MIGRATIONS): number {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare('SELECT MAX(version) AS version FROM schema_version').get() as
    | { version: number | null }
    | undefined;
  let version = row?.version ?? 0;
  const record = db.prepare('INSERT INTO schema_version (version) VALUES (?)');
  while (version < steps.length) {
    const step = steps[version];
    if (step === undefined) break;
    const next = version + 1;
    db.transaction(() => {
      db.exec(step);
      record.run(next);
    })();
    version = next;
  }
  return version;
}
