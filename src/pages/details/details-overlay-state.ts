import { atom } from 'jotai';
import { appStore } from '../../core/store/app-store';
import type { SeriesOnlinePlay } from '../../records/details/series-online-play';
import type { LumivexDetailModel } from '../../records/lumivex-detail-model';
import type { ScopeSlot } from '../../widgets/screen-scope';
import type { PlayerStart } from './player-route-arguments';

// The season and episode panels of the details screens. One of each exists at a time in
// the whole app, so they live in one shared value; each names the screen that opened it.

/** The record whose seasons the panels list; season i is `seriesOnlinePlay[i]`, its variants. */
export type SeasonsRecord = LumivexDetailModel;

/** The screen that owns a panel: one per stacked details screen (see `OVERLAY_OWNER_SLOT`). */
export type OverlayOwner = object;

export interface SeasonOverlayEntry {
  readonly owner: OverlayOwner;
  /** Tells one opening from the next: each opening makes its focus nodes anew. */
  readonly opening: number;
  readonly record: SeasonsRecord;
}

export interface EpisodeOverlayEntry extends SeasonOverlayEntry {
  readonly variants: readonly SeriesOnlinePlay[];
  readonly seasonIndex: number;
}

export interface DetailsOverlayEntries {
  readonly season: SeasonOverlayEntry | null;
  readonly episode: EpisodeOverlayEntry | null;
}

export const detailsOverlayEntriesAtom = atom<DetailsOverlayEntries>({ season: null, episode: null });
detailsOverlayEntriesAtom.debugLabel = 'detailsOverlayEntries';

/** One owner per stacked screen, shared by the screen's watch button and its panel host. */
export const OVERLAY_OWNER_SLOT: ScopeSlot<OverlayOwner> = { name: 'detailsOverlayOwner', create: () => ({}) };

type Store = typeof appStore;

// Jotai's own way: one counter at module level, every value in the store.
let openings = 0;

/** Opens the season panel of `record`; does nothing while a season panel is shown. */
export function showSeasonBuilder(owner: OverlayOwner, record: SeasonsRecord, store: Store = appStore): void {
  const held = store.get(detailsOverlayEntriesAtom);
  if (held.season !== null) return;
  openings += 1;
  store.set(detailsOverlayEntriesAtom, { ...held, season: { owner, opening: openings, record } });
}

/** Opens the episode panel of one season over the season panel; does nothing while one is shown. */
export function showEpisodeBuilder(
  owner: OverlayOwner,
  variants: readonly SeriesOnlinePlay[],
  record: SeasonsRecord,
  seasonIndex: number,
  store: Store = appStore,
): void {
  const held = store.get(detailsOverlayEntriesAtom);
  if (held.episode !== null) return;
  openings += 1;
  store.set(detailsOverlayEntriesAtom, { ...held, episode: { owner, opening: openings, record, variants, seasonIndex } });
}

/** Closes the season panel, if one is shown. */
export function hideSeasonBuilder(store: Store = appStore): void {
  const held = store.get(detailsOverlayEntriesAtom);
  if (held.season !== null) store.set(detailsOverlayEntriesAtom, { ...held, season: null });
}

/** Closes only the episode panel, if one is shown. */
export function hideEpisodeBuilder(store: Store = appStore): void {
  const held = store.get(detailsOverlayEntriesAtom);
  if (held.episode !== null) store.set(detailsOverlayEntriesAtom, { ...held, episode: null });
}

export function isSeasonOverlayShown(store: Store = appStore): boolean {
  return store.get(detailsOverlayEntriesAtom).season !== null;
}

export function isEpisodeOverlayShown(store: Store = appStore): boolean {
  return store.get(detailsOverlayEntriesAtom).episode !== null;
}

/** Closes whatever panels `owner` opened: its screen was left or covered. */
export function hideOverlaysOf(owner: OverlayOwner, store: Store = appStore): void {
  const held = store.get(detailsOverlayEntriesAtom);
  const season = held.season?.owner === owner ? null : held.season;
  const episode = held.episode?.owner === owner ? null : held.episode;
  if (season !== held.season || episode !== held.episode) store.set(detailsOverlayEntriesAtom, { season, episode });
}

/** The remembered position of an episode as the player's start, in whole seconds; none when absent. */
export function episodeStartFrom(variants: readonly SeriesOnlinePlay[], episodeIndex: number): string | undefined {
  const time = variants[0]?.playLink[episodeIndex]?.currentTime;
  return time === undefined || time === null ? undefined : String(time);
}

/** Where the player starts for episode `episodeIndex` of season `seasonIndex`: that season's variants. */
export function episodePlayerStart(variants: readonly SeriesOnlinePlay[], seasonIndex: number, episodeIndex: number): PlayerStart {
  return {
    data: variants,
    startIndex: episodeIndex,
    seasonIndex: String(seasonIndex),
    startFrom: episodeStartFrom(variants, episodeIndex),
  };
}
