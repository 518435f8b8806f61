import type { SearchQueries, SortOrder } from '../db/search-queries.ts';
import type { JsonObject } from './json.ts';

type Option = { label: string; value: string };

const option = (label: string, value: string = label): Option => ({ label, value });

// The values the listings send back as "sorder"; the categories use the same codes.
const SORT_LABELS: Readonly<Record<SortOrder, string>> = {
  '1': 'جدیدترین',
  '5': 'محبوب‌ترین',
  '6': 'بیشترین امتیاز',
  '7': 'سال انتشار',
};

const POST_TYPES: readonly Option[] = [option('فیلم', 'movie'), option('سریال', 'serie')];
const NETWORKS: readonly Option[] = [
  option('Netflix', 'netflix'),
  option('HBO', 'hbo'),
  option('BBC', 'bbc'),
  option('Apple TV+', 'apple-tv'),
  option('Amazon Prime', 'amazon'),
];
const QUALITIES: readonly Option[] = [option('480p', '480'), option('720p', '720'), option('1080p', '1080'), option('4K', '2160')];
const AGES: readonly Option[] = ['+3', '+7', '+13', '+15', '+18'].map((age) => option(age));
const METASCORES: readonly Option[] = [option('بالای ۴۰', '40'), option('بالای ۶۰', '60'), option('بالای ۸۰', '80')];
const ENCODERS: readonly Option[] = [option('x264'), option('x265'), option('HEVC', 'hevc')];

/** The advancedSearchData answer: ten option lists, keys in the order clients read them. */
export function searchOptions(queries: SearchQueries): JsonObject {
  return {
    search_order: Object.entries(SORT_LABELS).map(([value, label]) => option(label, value)),
    search_posttype: [...POST_TYPES],
    search_network: [...NETWORKS],
    search_language: queries.languages().map((language) => option(language)),
    advsgenre: queries.genres().map((genre) => option(genre)),
    advsqulity: [...QUALITIES],
    agecat: [...AGES],
    advscountry: queries.countries().map((country) => option(country)),
    metascore: [...METASCORES],
    search_encoder: [...ENCODERS],
  };
}
