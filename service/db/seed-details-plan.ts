/**
 * The titles of the seeded catalogue that the details screens lean on, by id (films 1-24,
 * series 25-48). Every other title gets ordinary, randomly drawn details.
 */
export const NOTABLE_TITLES = {
  /** 25 comments with spoilers and replies; in the collection of three; the demo user stopped half way. */
  commentsMany: 1,
  /** The free film: plays without a subscription; exactly 10 comments. */
  freeFilm: 2,
  /** Four versions: 1080 subtitle, 720 dubbed, 480 subtitle, 2160 subtitle; no comments. */
  fourVersions: 3,
  /** One version (480 subtitle) and no Persian subtitle address. */
  oneVersion: 4,
  /** Not playable on the television ("online" off). */
  offlineFilm: 5,
  /** Seen to the end by the demo user; in the collection of three. */
  seenFilm: 6,
  /** Empty update status with a notice. */
  emptyUpdateStatus: 8,
  /** No trailer at all. */
  noTrailer: 9,
  /** A trailer without an address (""). */
  emptyTrailer: 12,
  /** Its Persian captions are the two-hour file of about 2,000 cues. */
  longCaptions: 7,
  /** Twelve cast members. */
  manyCast: 13,
  /** No IMDb rating or votes. */
  unrated: 14,
  /** An empty release list. */
  noRelease: 16,
  /** Three seasons of 10, 10 and 8 episodes; the demo user's history is mixed. */
  threeSeasons: 25,
  /** One season of 6 episodes. */
  oneSeason: 26,
  /** Two seasons; the dubbed version of season 2 has 10 episodes, the subtitled ones 12. */
  shortDub: 27,
  /** Two seasons, the first one free. */
  firstSeasonFree: 28,
  /** Four seasons; the last one is announced and has no episodes yet. */
  emptyLastSeason: 29,
  /** A series not playable on the television. */
  offlineSeries: 36,
} as const;

/** A named collection of three titles. */
export const COLLECTION_OF_THREE = { title: 'سه‌گانه دریا', slug: 'sea-trilogy', items: [1, 6, 23] } as const;
/** A collection that lists titles but has no name, which clients show as no collection. */
export const UNTITLED_COLLECTION = { title: '', slug: 'untitled-animation', items: [15, 20] } as const;

export const COMMENTS_MANY_COUNT = 25;
export const COMMENTS_TEN_COUNT = 10;
export const RELATED_PER_TITLE = 5;
export const MANY_CAST_COUNT = 12;

export type Audio = 'subtitle' | 'dubled';
export type Quality = '480' | '720' | '1080' | '2160';
export interface VersionPlan {
  readonly quality: Quality;
  readonly audio: Audio;
  /** A season version with fewer episodes than its season. */
  readonly episodes?: number;
}

/** Films whose versions are fixed rather than drawn. */
export const FILM_VERSIONS: Readonly<Record<number, readonly VersionPlan[]>> = {
  [NOTABLE_TITLES.commentsMany]: [
    { quality: '1080', audio: 'subtitle' },
    { quality: '720', audio: 'subtitle' },
  ],
  [NOTABLE_TITLES.freeFilm]: [
    { quality: '720', audio: 'subtitle' },
    { quality: '720', audio: 'dubled' },
  ],
  [NOTABLE_TITLES.fourVersions]: [
    { quality: '1080', audio: 'subtitle' },
    { quality: '720', audio: 'dubled' },
    { quality: '480', audio: 'subtitle' },
    { quality: '2160', audio: 'subtitle' },
  ],
  [NOTABLE_TITLES.oneVersion]: [{ quality: '480', audio: 'subtitle' }],
};

export interface SeasonPlan {
  readonly episodes: number;
  readonly versions: readonly VersionPlan[];
}

const BOTH_SUBTITLED: readonly VersionPlan[] = [
  { quality: '1080', audio: 'subtitle' },
  { quality: '720', audio: 'subtitle' },
];

/** Series whose seasons are fixed rather than drawn. */
export const SERIES_SEASONS: Readonly<Record<number, readonly SeasonPlan[]>> = {
  [NOTABLE_TITLES.threeSeasons]: [
    { episodes: 10, versions: BOTH_SUBTITLED },
    { episodes: 10, versions: BOTH_SUBTITLED },
    { episodes: 8, versions: BOTH_SUBTITLED },
  ],
  [NOTABLE_TITLES.oneSeason]: [{ episodes: 6, versions: [{ quality: '720', audio: 'subtitle' }] }],
  [NOTABLE_TITLES.shortDub]: [
    { episodes: 8, versions: [{ quality: '720', audio: 'subtitle' }, { quality: '720', audio: 'dubled' }] },
    {
      episodes: 12,
      versions: [
        { quality: '720', audio: 'subtitle' },
        { quality: '1080', audio: 'subtitle' },
        { quality: '720', audio: 'dubled', episodes: 10 },
      ],
    },
  ],
  [NOTABLE_TITLES.firstSeasonFree]: [
    { episodes: 6, versions: BOTH_SUBTITLED },
    { episodes: 6, versions: BOTH_SUBTITLED },
  ],
  [NOTABLE_TITLES.emptyLastSeason]: [
    { episodes: 8, versions: [{ quality: '720', audio: 'subtitle' }, { quality: '720', audio: 'dubled' }] },
    { episodes: 8, versions: [{ quality: '720', audio: 'subtitle' }, { quality: '720', audio: 'dubled' }] },
    { episodes: 10, versions: [{ quality: '720', audio: 'subtitle' }, { quality: '720', audio: 'dubled' }] },
    { episodes: 0, versions: [{ quality: '720', audio: 'subtitle' }, { quality: '720', audio: 'dubled' }] },
  ],
};

/** The account without a subscription, beside the subscribed demo account. */
export const BASIC_USER = { username: 'basic', password: 'basic1234', name: 'کاربر بدون اشتراک' } as const;
/** The demo account's subscription runs until then (seconds), far enough to stay active. */
export const DEMO_SUBSCRIPTION_ENDS_S = Date.UTC(2035, 2, 21) / 1000;

/** A position or a finished episode in a user's history: [season, episode, seconds, seen]. */
export type EpisodeView = readonly [number, number, number, boolean];

export const DEMO_FILM_VIEWS: readonly (readonly [number, number, boolean])[] = [
  [NOTABLE_TITLES.commentsMany, 1834, false],
  [NOTABLE_TITLES.seenFilm, 0, true],
];
export const DEMO_SERIES_VIEWS: Readonly<Record<number, readonly EpisodeView[]>> = {
  [NOTABLE_TITLES.threeSeasons]: [
    ...Array.from({ length: 10 }, (_, i): EpisodeView => [1, i + 1, 0, true]),
    [2, 1, 0, true],
    [2, 2, 0, true],
    [2, 3, 0, true],
    [2, 4, 612, false],
    [3, 8, 300, false],
  ],
  [NOTABLE_TITLES.shortDub]: [[2, 2, 1200, false]],
  [NOTABLE_TITLES.emptyLastSeason]: Array.from({ length: 8 }, (_, i): EpisodeView => [1, i + 1, 0, true]),
};
export const BASIC_FILM_VIEWS: readonly (readonly [number, number, boolean])[] = [[NOTABLE_TITLES.freeFilm, 420, false]];
export const BASIC_SERIES_VIEWS: Readonly<Record<number, readonly EpisodeView[]>> = {
  [NOTABLE_TITLES.firstSeasonFree]: [[1, 1, 0, true], [1, 2, 95, false]],
};
export const DEMO_BOOKMARKS: readonly number[] = [NOTABLE_TITLES.fourVersions, NOTABLE_TITLES.threeSeasons, NOTABLE_TITLES.shortDub];
