import type { Host } from '../../core/host';
import { debugLog } from '../../core/log/debug-log';
import { TvProviderHelper } from '../../providers/tv-provider-helper';
import type { LumivexSplashModel } from '../../records/lumivex-splash-model';
import type { QueriesModel } from '../../records/queries-model';
import type { TitleItem } from '../../records/splash/title-item';
import type { SliderSections } from './slider-sections';
import { openListing } from '../../widgets/open-listing';
import { buildDeepLink } from './build-deep-link';

// The home screen's logic, apart from drawing.

/** Fewer suggestions than this are not worth a launcher channel. */
export const MIN_PROGRAMS_TO_PUBLISH = 2;

export interface ContentSectionState {
  /** Set once this home screen has handed its suggestions to the launcher. */
  published: boolean;
}

export function createContentSectionState(): ContentSectionState {
  return { published: false };
}

export type AddProgram = (title: string, description: string, deepLink: string, thumbnail: string, postId: string) => Promise<void>;

/** Publishes the suggestions as launcher programs, once per home screen, without waiting for the host. */
export async function addData(
  state: ContentSectionState,
  suggestions: readonly TitleItem[],
  addProgram: AddProgram = TvProviderHelper.addProgram,
): Promise<void> {
  if (suggestions.length < MIN_PROGRAMS_TO_PUBLISH || state.published) {
    debugLog('Nothing to add.');
    return;
  }
  for (const s of suggestions) {
    void addProgram(s.title, s.plot, buildDeepLink(s.postID), s.cover, String(s.postID));
  }
  state.published = true;
  return Promise.resolve();
}

/** The "movieId" of a deep link, or the empty text when there is none (logged). */
export function extractPostID(link: string): string {
  try {
    const id = new URL(link).searchParams.get('movieId');
    if (id === null || id === '') throw new Error('Invalid URI: movieId not found.');
    return id;
  } catch (error) {
    debugLog('Error extracting post ID: ', error instanceof Error ? error.message : String(error));
    return '';
  }
}

export interface FrameScheduler {
  request(run: () => void): number;
  cancel(id: number): void;
}

const animationFrames: FrameScheduler = {
  request: (run) => requestAnimationFrame(run),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * Opens the details of every title a deep link names, after the next frame, over the
 * current stack. Returns the unsubscribe, which also drops links not opened yet.
 */
export function listenForDeepLinks(
  host: Pick<Host, 'onDeepLink'>,
  open: (postId: string) => Promise<void>,
  frames: FrameScheduler = animationFrames,
): () => void {
  const pending = new Set<number>();
  const unsubscribe = host.onDeepLink((link) => {
    const postId = extractPostID(link);
    const id = frames.request(() => {
      pending.delete(id);
      open(postId).catch((e: unknown) => debugLog('Opening details failed: ', e));
    });
    pending.add(id);
  });
  return () => {
    unsubscribe();
    for (const id of pending) frames.cancel(id);
    pending.clear();
  };
}

export interface HomeSectionPlan {
  readonly title: string;
  readonly items: (record: LumivexSplashModel) => readonly TitleItem[];
  readonly icon: string;
  /** Title of the listing that the section's view-more tile opens. */
  readonly listingTitle: string;
  readonly query: QueriesModel;
}

/** The home sections in display order, with the listing behind each. */
export const HOME_SECTIONS: readonly HomeSectionPlan[] = [
  {
    title: 'پیشنهادی',
    items: (r) => r.suggestions,
    icon: 'recommend',
    listingTitle: 'پیشنهادی',
    query: { sortOrder: '7', suggestions: '1', onlinePlay: '1' },
  },
  {
    title: 'سریال های جدید',
    items: (r) => r.updatedSeries,
    icon: 'series',
    listingTitle: 'سریال های بروز شده',
    query: { postType: 'serie', sortOrder: '1', onlinePlay: '1' },
  },
  {
    title: 'فیلم های جدید',
    items: (r) => r.newMovies,
    icon: 'movies',
    listingTitle: 'جدیدترین فیلم ها',
    query: { postType: 'movie', sortOrder: '1', onlinePlay: '1' },
  },
];

/** A section's view-more action: a fresh filter, then its listing over the current stack. */
export function openSectionListing(section: Pick<HomeSectionPlan, 'listingTitle' | 'query'>): void {
  openListing({ title: section.listingTitle, query: section.query, showSortOrders: true });
}

/** The slider's sections of a home record. */
export function buildSections(record: LumivexSplashModel): SliderSections {
  const sections = new Map<string, { items: readonly TitleItem[]; icon: string; onTap: () => void }>();
  for (const plan of HOME_SECTIONS) {
    sections.set(plan.title, { items: plan.items(record), icon: plan.icon, onTap: () => openSectionListing(plan) });
  }
  return sections;
}
