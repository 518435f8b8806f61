import { hud } from '../core/hud/hud';
import { debugLog } from '../core/log/debug-log';
import { navigator, type RouteArguments } from '../core/nav/navigator';
import { lumiVexDetailData } from '../providers/detail-provider';
import type { Result } from '../records/history/result';
import type { LumivexDetailModel } from '../records/lumivex-detail-model';
import { showError } from '../ui/snack-mixin';

// Continue watching a history entry: the title's details are read afresh (the history
// carries no playable record) and the player opens where the user stopped, without the
// details screen. The history screen and the home's continue-watching row share it.

export const PLAYER_ROUTE = 'player';
export const SERVER_ERROR_MESSAGE = 'خطای ناشناخته از سرور';
export const SUBSCRIPTION_NEEDED_MESSAGE = 'برای دسترسی به این بخش نیاز به اشتراک می باشد';
/** A series' player is opened this long after its arguments are ready. */
export const SERIES_START_DELAY_MS = 100;
/** The record type of a film; every other type plays as a series. */
const FILM_TYPE = 'post';
/** Season and episode of an entry that names none (both counted from 0). */
const DEFAULT_INDEX = '1';

export type ContinueStart =
  | { readonly kind: 'film'; readonly args: RouteArguments }
  | { readonly kind: 'series'; readonly args: RouteArguments }
  | { readonly kind: 'error'; readonly message: string };

const serverError: ContinueStart = { kind: 'error', message: SERVER_ERROR_MESSAGE };

function wholeNumber(text: string): number | null {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

/** Where the player starts for `entry`, read through the title's details `record`. */
export function continueWatchingStart(entry: Result, record: LumivexDetailModel): ContinueStart {
  const postID = String(record.postId ?? entry.postID ?? '');
  const movieName = record.title ?? '';
  if (record.type === FILM_TYPE) {
    const first = record.moviesOnlinePlay[0];
    if (first === undefined) return serverError;
    if (first.access !== true) return { kind: 'error', message: SUBSCRIPTION_NEEDED_MESSAGE };
    const stored = record.movieOnlinePlayCurrentTime;
    return {
      kind: 'film',
      args: {
        data: record.moviesOnlinePlay,
        startIndex: null,
        movieName,
        forceURL: null,
        startFrom: stored === undefined ? null : String(stored),
        postID,
        allData: record,
      },
    };
  }
  const season = wholeNumber(entry.season ?? DEFAULT_INDEX);
  const part = wholeNumber(entry.part ?? DEFAULT_INDEX);
  const versions = season === null ? undefined : record.seriesOnlinePlay[season];
  if (season === null || part === null || versions === undefined || versions.length === 0) return serverError;
  // The player decides about access, as it does for every episode it moves on to.
  return {
    kind: 'series',
    args: {
      data: versions,
      startIndex: part,
      movieName,
      forceURL: null,
      startFrom: entry.currentTime ?? null,
      seasonIndex: String(season),
      postID,
      allData: record,
    },
  };
}

export type ReadDetails = (postId: string) => Promise<LumivexDetailModel>;

/**
 * The continue-watching action of one screen. One start at a time: a select that comes
 * while the details are on their way, or before the player has opened, does nothing.
 */
export class ContinueWatching {
  private starting = false;

  constructor(
    /** Whether the screen that asked is still there. */
    private readonly isShown: () => boolean,
    private readonly readDetails: ReadDetails = lumiVexDetailData,
    private readonly push: (route: string, args: RouteArguments) => void = (route, args) => navigator.push(route, args),
  ) {}

  get busy(): boolean {
    return this.starting;
  }

  async goToMovieOrSeries(entry: Result): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    hud.showProgress();
    try {
      const start = await this.startOf(entry);
      if (!this.isShown()) return;
      if (start.kind === 'error') {
        showError(start.message);
        return;
      }
      if (start.kind === 'series') {
        debugLog('arguments ', start.args);
        await new Promise((done) => setTimeout(done, SERIES_START_DELAY_MS));
        if (!this.isShown()) return;
      }
      this.push(PLAYER_ROUTE, start.args);
    } finally {
      hud.dismiss();
      this.starting = false;
    }
  }

  private async startOf(entry: Result): Promise<ContinueStart> {
    const postId = entry.postID ?? '';
    if (postId === '') return serverError;
    try {
      const record = await this.readDetails(postId);
      // The empty record stands for no answer, or one that was no object.
      if (record.title === undefined && record.type === undefined) return serverError;
      return continueWatchingStart(entry, record);
    } catch (error) {
      debugLog('Continue watching: details not read: ', error);
      return serverError;
    }
  }
}

/** How far through the title the entry stopped, from 0 to 1; 0 when either figure is missing. */
export function watchedFraction(entry: Pick<Result, 'currentTime' | 'duration'>): number {
  const at = Number(entry.currentTime ?? '');
  const length = Number(entry.duration ?? '');
  if (!Number.isFinite(at) || !Number.isFinite(length) || length <= 0 || at <= 0) return 0;
  return Math.min(1, at / length);
}

/** "فصل 2 · قسمت 3" for an entry that names its season and episode (both from 0), else null. */
export function episodeLabel(entry: Pick<Result, 'season' | 'part'>): string | null {
  const season = wholeNumber(entry.season ?? '');
  const part = wholeNumber(entry.part ?? '');
  if (season === null || part === null) return null;
  return `فصل ${season + 1} · قسمت ${part + 1}`;
}
