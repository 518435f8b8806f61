/*
 * Checks what each category card and genre entry opens. Selecting a card runs the real opening
 * code, so the tests read the outcome from the shared search filter and from the top of the screen
 * stack. Where the opening itself is the point, a collecting function is passed in or the listing
 * is built directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '../../core/store/app-store';
import { Parts } from '../../records/splash/parts';
import { SeriesGenre } from '../../records/splash/series-genre';
import { resetSearchGlobals, searchGlobals, type SearchGlobals } from '../../providers/search-globals';
import { screensProvider } from '../../providers/screens-provider';
import type { ListingOpening } from '../../widgets/open-listing';
import { categoryListing, generateDrawerModels, genreListing } from './drawer-model';

// Fixed years let the tests name the exact range that a fresh filter returns to.
vi.mock('../../providers/startup-settings', () => ({
  getDefaultMinYear: () => '1950',
  getDefaultMaxYear: () => '2025',
}));

// The filter is one object shared by the whole module, so a value left by one test would reach the
// next.
afterEach(() => {
  resetSearchGlobals();
});

const part = (slug: string, name = 'نام دسته'): Parts => Parts.fromJson({ slug, name, image: `https://img.test/${slug}.jpg` });

type Filter = Partial<SearchGlobals>;

describe('the category slugs', () => {
  it.each<[string, string, Filter]>([
    ['all-movie', 'فیـــلم ها', { globalSearchPosttype: 'movie', globalSorder: '1' }],
    ['series', 'سریال', { globalSearchPosttype: 'serie', globalSorder: '1' }],
    ['animation', 'انیمیشن ها', { globalSorder: '1', globalAdvsgenre: 'انیمیشن' }],
    ['documentary', 'مستند ها', { globalSorder: '1', globalAdvsgenre: 'مستند' }],
    ['suggested', 'پیشنهادی', { globalSorder: '7', globalSuggestions: '1', globalOnlinePlay: '1' }],
    ['dubbed', 'دوبله', { globalSearchPosttype: 'movie', globalSorder: '6', globalDubbing: 'yes' }],
    ['series-dubbed', 'سریال های دوبله فارسی', { globalSearchPosttype: 'serie', globalSorder: '6', globalDubbing: 'yes' }],
    ['انیمه', 'نام دسته', { globalSearchPosttype: 'serie', globalSorder: '1', globalAdvscountry: 'ژاپن', globalAdvsgenre: 'انیمیشن' }],
    ['هند', 'نام دسته', { globalSearchPosttype: 'movie', globalSorder: '1', globalAdvscountry: 'هند' }],
    ['کره', 'نام دسته', { globalSearchPosttype: 'serie', globalSorder: '5', globalAdvscountry: 'کره' }],
    ['ترکیه', 'نام دسته', { globalSearchPosttype: 'serie', globalSorder: '1', globalAdvscountry: 'ترکیه' }],
  ])('"%s" opens "%s" with a fresh filter', (slug, title, filter) => {
    // Left over from an earlier search: the reset clears it, the years come back.
    Object.assign(searchGlobals, { globalActorSlug: 'someone', globalYearsofmin: '2001', globalAdvscountry: 'برزیل' });
    const [card] = generateDrawerModels([part(slug)]);
    card?.onTap();
    const none: Filter = {
      globalSorder: undefined,
      globalAdvscountry: undefined,
      globalSearchPosttype: undefined,
      globalDubbing: undefined,
      globalAdvsgenre: undefined,
      globalSuggestions: undefined,
      globalOnlinePlay: undefined,
      globalActorSlug: undefined,
    };
    // The expected filter is built in layers: every optional field cleared, then the slug's own
    // fields, then the defaults. For "هند" the country left over as "برزیل" must become "هند", and
    // the leftover actor must be gone.
    expect(searchGlobals).toEqual({
      ...none,
      ...filter,
      globalMinadvsimdbrate: 'null',
      globalMaxadvsimdbrate: 'null',
      globalYearsofmin: '1950',
      globalYearsofmax: '2025',
    });
    expect(appStore.get(screensProvider).screens.at(-1)?.screen).toEqual({ name: 'QueryPage', props: { title, showSortOrders: true } });
  });

  it('keeps the filter as it stands for an unknown slug, and titles the listing with the name', () => {
    Object.assign(searchGlobals, { globalAdvsgenre: 'درام', globalSorder: '5' });
    // A copy, since the filter object is changed in place and would otherwise be compared with
    // itself.
    const before = { ...searchGlobals };
    // Slugs match exactly, so another case or a trailing space makes them unknown. "constructor"
    // and "toString" are names every plain object inherits; they must not be taken for entries of
    // the listing table.
    for (const slug of ['classic', 'Dubbed', 'dubbed ', '', 'constructor', 'toString']) {
      expect(categoryListing(part(slug, 'کلاسیک ها')), slug).toEqual({ title: 'کلاسیک ها', showSortOrders: true });
    }
    generateDrawerModels([part('classic')])[0]?.onTap();
    expect(searchGlobals).toEqual(before);
  });

  it('gives one card per entry in order, with "" for a missing name or picture', () => {
    const opened: ListingOpening[] = [];
    const parts = [part('dubbed', 'هرچه'), Parts.fromJson({ slug: 'کره' }), Parts.fromJson({})];
    // Passing its own opener records the openings without touching the filter or the screens.
    const models = generateDrawerModels(parts, (opening) => opened.push(opening));
    expect(models.map(({ title, image }) => ({ title, image }))).toEqual([
      { title: 'هرچه', image: 'https://img.test/dubbed.jpg' },
      { title: '', image: '' },
      { title: '', image: '' },
    ]);
    for (const model of models) model.onTap();
    // The first card shows the entry's name, yet its listing is titled "دوبله", because a known
    // slug's fixed title wins. "کره" has no fixed title, so its missing name gives "".
    expect(opened.map((o) => o.title)).toEqual(['دوبله', '', '']);
    // Without a slug there is no query at all, which is what leaves the current filter alone.
    expect(opened[2]?.query).toBeUndefined();
    expect(generateDrawerModels([])).toEqual([]);
  });
});

describe('the genre listing', () => {
  // The taxonomy is compared exactly as well: "SerieGenre" counts as a film genre, as does an
  // empty one.
  it.each([
    ['seriegenre', 'serie'],
    ['genre', 'movie'],
    ['SerieGenre', 'movie'],
    ['', 'movie'],
  ])('of taxonomy "%s" lists %s titles of the genre, playable ones only', (taxonomy, postType) => {
    const entry = SeriesGenre.fromJson({ term_id: 3, taxonomy, slug: 'drama', name: 'درام', count: 4 });
    expect(genreListing(entry)).toEqual({
      title: 'درام',
      query: { postType, genre: 'درام', onlinePlay: '1' },
      showSortOrders: true,
    });
  });
});
