/** A seeded title as the category rules see it. */
export interface CategorisedTitle {
  readonly kind: 'movie' | 'serie';
  readonly country: string;
  readonly genres: readonly string[];
  readonly suggested: boolean;
  readonly dubbed: boolean;
  readonly releaseYear: number;
}

export interface CategorySeed {
  readonly slug: string;
  readonly name: string;
  /** The listing filter as a query text; informative for clients, not interpreted here. */
  readonly search: string;
  readonly matches: (title: CategorisedTitle) => boolean;
}

/** Year before which a title counts as a classic. */
const CLASSIC_BEFORE_YEAR = 2000;

// The client gives each known slug its own listing; "classic" is one it does not know.
export const CATEGORY_SEEDS: readonly CategorySeed[] = [
  { slug: 'all-movie', name: 'همه فیلم ها', search: 'post_type=movie&sort=1', matches: (t) => t.kind === 'movie' },
  { slug: 'series', name: 'همه سریال ها', search: 'post_type=serie&sort=1', matches: (t) => t.kind === 'serie' },
  {
    slug: 'animation',
    name: 'انیمیشن',
    search: 'genre=انیمیشن&sort=1',
    matches: (t) => t.genres.includes('animation'),
  },
  {
    slug: 'documentary',
    name: 'مستند',
    search: 'genre=مستند&sort=1',
    matches: (t) => t.genres.includes('documentary'),
  },
  { slug: 'suggested', name: 'پیشنهادی', search: 'suggestions=1&sort=7', matches: (t) => t.suggested },
  {
    slug: 'dubbed',
    name: 'فیلم های دوبله',
    search: 'post_type=movie&dubbing=yes&sort=6',
    matches: (t) => t.kind === 'movie' && t.dubbed,
  },
  {
    slug: 'series-dubbed',
    name: 'سریال های دوبله',
    search: 'post_type=serie&dubbing=yes&sort=6',
    matches: (t) => t.kind === 'serie' && t.dubbed,
  },
  {
    slug: 'انیمه',
    name: 'انیمه',
    search: 'post_type=serie&country=ژاپن&genre=انیمیشن&sort=1',
    matches: (t) => t.kind === 'serie' && t.country === 'ژاپن' && t.genres.includes('animation'),
  },
  {
    slug: 'هند',
    name: 'سینمای هند',
    search: 'post_type=movie&country=هند&sort=1',
    matches: (t) => t.kind === 'movie' && t.country === 'هند',
  },
  {
    slug: 'کره',
    name: 'سریال های کره ای',
    search: 'post_type=serie&country=کره&sort=5',
    matches: (t) => t.kind === 'serie' && t.country === 'کره',
  },
  {
    slug: 'ترکیه',
    name: 'سریال های ترکی',
    search: 'post_type=serie&country=ترکیه&sort=1',
    matches: (t) => t.kind === 'serie' && t.country === 'ترکیه',
  },
  {
    slug: 'classic',
    name: 'کلاسیک ها',
    search: `year_max=${CLASSIC_BEFORE_YEAR - 1}&sort=1`,
    matches: (t) => t.releaseYear < CLASSIC_BEFORE_YEAR,
  },
];
