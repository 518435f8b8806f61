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
  `
  -- seconds since the epoch; null: the account has never subscribed
  ALTER TABLE users ADD COLUMN subscription_ends_at INTEGER;

  -- What the details page shows beyond the home rows, one row per title.
  CREATE TABLE title_details (
    title_id INTEGER PRIMARY KEY REFERENCES titles (id) ON DELETE CASCADE,
    age TEXT,
    runtime_min INTEGER NOT NULL,
    language TEXT NOT NULL,
    imdbid TEXT NOT NULL,
    -- 0: the IMDb figures of titles are not shown for this one
    rated INTEGER NOT NULL DEFAULT 1,
    metacritic_rate TEXT,
    rotten_tomatoes TEXT,
    top250 TEXT,
    -- 0: the release term list is empty
    release_listed INTEGER NOT NULL DEFAULT 1,
    notif_text TEXT,
    -- a path on this service, or '' for a trailer without an address; null: no trailer
    trailer TEXT,
    director_id INTEGER REFERENCES people (id),
    dubbing_agents TEXT,
    -- free: every version plays without a subscription; free_seasons: that many leading seasons do
    free INTEGER NOT NULL DEFAULT 0,
    free_seasons INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE seasons (
    id INTEGER PRIMARY KEY,
    title_id INTEGER NOT NULL REFERENCES titles (id) ON DELETE CASCADE,
    number INTEGER NOT NULL,
    name TEXT NOT NULL,
    UNIQUE (title_id, number)
  );

  CREATE TABLE episodes (
    id INTEGER PRIMARY KEY,
    season_id INTEGER NOT NULL REFERENCES seasons (id) ON DELETE CASCADE,
    number INTEGER NOT NULL,
    runtime_s INTEGER NOT NULL,
    UNIQUE (season_id, number)
  );

  -- One playable version: a film's (season_id null) or one season's, by quality and audio.
  CREATE TABLE stream_versions (
    id INTEGER PRIMARY KEY,
    title_id INTEGER NOT NULL REFERENCES titles (id) ON DELETE CASCADE,
    season_id INTEGER REFERENCES seasons (id) ON DELETE CASCADE,
    quality TEXT NOT NULL CHECK (quality IN ('480', '720', '1080', '2160')),
    -- the service's own spelling of the dubbed audio
    audio TEXT NOT NULL CHECK (audio IN ('subtitle', 'dubled')),
    has_fa_subtitle INTEGER NOT NULL DEFAULT 1,
    -- a season version may carry fewer episodes than the season has (a dub still in progress)
    episode_count INTEGER,
    position INTEGER NOT NULL
  );
  CREATE INDEX stream_versions_title ON stream_versions (title_id, season_id, position);

  -- Watch history. episode_id is 0 for a film, so that a film has one row per user too.
  CREATE TABLE views (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    title_id INTEGER NOT NULL REFERENCES titles (id) ON DELETE CASCADE,
    episode_id INTEGER NOT NULL DEFAULT 0,
    position_s INTEGER NOT NULL DEFAULT 0,
    seen INTEGER NOT NULL DEFAULT 0,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, title_id, episode_id)
  );
  CREATE INDEX views_user_updated ON views (user_id, updated_at DESC);

  -- One vote per user and title; the totals on titles already include it.
  CREATE TABLE votes (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    title_id INTEGER NOT NULL REFERENCES titles (id) ON DELETE CASCADE,
    value INTEGER NOT NULL CHECK (value IN (1, -1)),
    PRIMARY KEY (user_id, title_id)
  );

  CREATE TABLE bookmarks (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    title_id INTEGER NOT NULL REFERENCES titles (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, title_id)
  );
  CREATE INDEX bookmarks_user_created ON bookmarks (user_id, created_at DESC);

  -- Replies point at a comment of their own thread's first level.
  CREATE TABLE comments (
    id INTEGER PRIMARY KEY,
    title_id INTEGER NOT NULL REFERENCES titles (id) ON DELETE CASCADE,
    parent_id INTEGER REFERENCES comments (id) ON DELETE CASCADE,
    author TEXT NOT NULL,
    content TEXT NOT NULL,
    spoiler INTEGER NOT NULL DEFAULT 0,
    like_count INTEGER NOT NULL DEFAULT 0,
    dislike_count INTEGER NOT NULL DEFAULT 0,
    video_rate INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX comments_title ON comments (title_id, created_at);

  -- A collection whose title is '' still lists its items.
  CREATE TABLE collections (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE
  );

  CREATE TABLE collection_items (
    collection_id INTEGER NOT NULL REFERENCES collections (id) ON DELETE CASCADE,
    title_id INTEGER NOT NULL UNIQUE REFERENCES titles (id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (collection_id, title_id)
  );

  CREATE TABLE related_titles (
    title_id INTEGER NOT NULL REFERENCES titles (id) ON DELETE CASCADE,
    related_id INTEGER NOT NULL REFERENCES titles (id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (title_id, related_id)
  );
  `,
  `
  -- An account's player settings, once it has saved them; until then it has the defaults.
  CREATE TABLE player_settings (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    quality TEXT NOT NULL,
    type TEXT NOT NULL,
    subtitle TEXT NOT NULL,
    size_subtitle TEXT NOT NULL,
    color_subtitle TEXT NOT NULL,
    bg_subtitle TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  `,
  `
  -- 0: a title that search and listings find but the home rows and genre counts leave out,
  -- so the catalogue can grow without moving what the home screen shows.
  ALTER TABLE titles ADD COLUMN home_listed INTEGER NOT NULL DEFAULT 1;
  `,
  `
  -- The account page shows these; null: never given, never signed in.
  ALTER TABLE users ADD COLUMN mobile TEXT;
  ALTER TABLE users ADD COLUMN last_login_at INTEGER;

  -- Prices in toman. An offer runs until offer_ends_at (seconds), or, with offer_cycle_s,
  -- until the end of each cycle counted from the epoch, so a standing weekly offer never lapses.
  CREATE TABLE plans (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    days INTEGER NOT NULL CHECK (days > 0),
    price INTEGER NOT NULL CHECK (price >= 0),
    -- 0: no discount
    disprice INTEGER NOT NULL DEFAULT 0 CHECK (disprice >= 0),
    offer_price INTEGER,
    offer_ends_at INTEGER,
    offer_cycle_s INTEGER CHECK (offer_cycle_s IS NULL OR offer_cycle_s > 0),
    recommended INTEGER NOT NULL DEFAULT 0,
    on_sale INTEGER NOT NULL DEFAULT 1,
    position INTEGER NOT NULL
  );

  CREATE TABLE gateways (
    key INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    value TEXT NOT NULL,
    enabled INTEGER NOT NULL DEFAULT 1,
    position INTEGER NOT NULL
  );

  -- Every purchase; users.subscription_ends_at is where the latest one leaves the account.
  CREATE TABLE subscriptions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    plan_id INTEGER REFERENCES plans (id) ON DELETE SET NULL,
    gateway_key INTEGER,
    paid INTEGER NOT NULL,
    starts_at INTEGER NOT NULL,
    ends_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX subscriptions_user ON subscriptions (user_id, ends_at DESC);

  -- Sign-in codes of televisions, kept only as their SHA-256. A code is confirmed once on a
  -- phone (user_id set) and then claimed once by the television (claimed_at set).
  CREATE TABLE tv_codes (
    code_hash TEXT PRIMARY KEY,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
    confirmed_at INTEGER,
    claimed_at INTEGER
  );
  CREATE INDEX tv_codes_expires ON tv_codes (expires_at);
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
