import { debugLog } from '../../core/log/debug-log';
import type { MoviesOnlinePlay } from '../../records/details/movies-online-play';
import { SeriesOnlinePlay } from '../../records/details/series-online-play';
import type { Playset } from '../../records/details/playset';
import { FALLBACK_QUALITY_LABEL, qualityCodeOf, qualityLabelOf } from '../../records/quality-codes';
import { SettingsData } from '../../records/settings-data';

// Which stream version a start plays, which address it opens and which caption file goes
// with it; and the alternatives the quality selector offers. Plain logic: the player page
// runs it at every start and applies the result.

/** The audio types as the version records spell them. */
export const SUBTITLE = 'subtitle';
export const DUBLED = 'dubled';
/** The settings' spelling of the dubbed audio. */
export const DUBBED = 'dubbed';

const SUBTITLE_SUFFIX = ' Subtitle';
const DUBBED_SUFFIX = ' Dubbed';

export class MediaSelectionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MediaSelectionError';
  }
}

/** The player's settings before its first start, from the title's "playset". */
export function loadSettings(playset: Playset | undefined | null): SettingsData {
  return SettingsData.fromPlayset(playset);
}

/** The settings' type in the records' spelling: "subtitle" when absent, every "dubbed" read as "dubled". */
export function preferredType(type: string | undefined): string {
  return (type ?? SUBTITLE).replaceAll(DUBBED, DUBLED);
}

/** The other audio type: "dubled" becomes "subtitle", anything else "dubled". */
export function swappedType(type: string): string {
  return type === DUBLED ? SUBTITLE : DUBLED;
}

function choose<V extends { readonly type?: string }>(versions: readonly V[], qualityOf: (version: V) => string | undefined, label: string, type: string): V | null {
  const at = (wanted: string): V | undefined => versions.find((v) => qualityOf(v) === label && v.type === wanted);
  // A version of another quality is never preferred: the caller then plays the first one.
  return at(type) ?? at(DUBLED) ?? at(SUBTITLE) ?? null;
}

/** The film version of the quality and type; else of the quality dubbed, else subtitled; else none. */
export function findMediaItem(versions: readonly MoviesOnlinePlay[], label: string, type: string): MoviesOnlinePlay | null {
  return choose(versions, (v) => v.quality, label, type);
}

/** The same rule for the versions of a season, by "seasonQuality". */
export function findSeriesMediaItem(versions: readonly SeriesOnlinePlay[], label: string, type: string): SeriesOnlinePlay | null {
  return choose(versions, (v) => v.seasonQuality, label, type);
}

/**
 * The quality selector's entries: "720 Subtitle", "1080 Dubbed"…, each once, the subtitled
 * ones first, each group in list order. A season version counts only when it holds the
 * episode; a version without a quality, or of another type, is left out.
 */
export function _getAllAvailableQualitiesForEpisode(versions: readonly (MoviesOnlinePlay | SeriesOnlinePlay)[], episodeIndex: number): string[] {
  const subtitled = new Set<string>();
  const dubbed = new Set<string>();
  for (const version of versions) {
    let label: string | undefined;
    if (version instanceof SeriesOnlinePlay) {
      if (version.playLink.length <= episodeIndex) continue;
      label = version.seasonQuality;
    } else {
      label = version.quality;
    }
    if (label === undefined) continue;
    if (version.type === SUBTITLE) subtitled.add(label + SUBTITLE_SUFFIX);
    else if (version.type === DUBLED) dubbed.add(label + DUBBED_SUFFIX);
  }
  return [...subtitled, ...dubbed];
}

/** What the quality selector's entry asks for, and where the new version starts. */
export interface QualityChoice {
  /** The settings' new "quality" (a code) and "type" ("subtitle" or "dubbed"). */
  readonly quality: string;
  readonly type: typeof SUBTITLE | typeof DUBBED;
  /** The resume position: the current one in whole seconds, as decimal text. */
  readonly startFrom: string;
}

/** The settings an entry of the quality selector stands for ("2160 Subtitle" is code "3"). */
export function qualityChoice(optionText: string, positionS: number): QualityChoice {
  const startFrom = String(Number.isFinite(positionS) && positionS > 0 ? Math.trunc(positionS) : 0);
  if (optionText.includes('Dubbed')) return { quality: qualityCodeOf(optionText.replaceAll(DUBBED_SUFFIX, '')), type: DUBBED, startFrom };
  return { quality: qualityCodeOf(optionText.replaceAll(SUBTITLE_SUFFIX, '')), type: SUBTITLE, startFrom };
}

/** One start as the player page carries it out. */
export interface PlaybackStart<V extends MoviesOnlinePlay | SeriesOnlinePlay> {
  readonly version: V;
  /** The address to open. */
  readonly streamUrl: string;
  /** The Persian caption file to fetch with it, or none. */
  readonly captionUrl: string | null;
  /**
   * Series: every episode's address in episode order, null where a version has none, so
   * that index i is episode i of "playLink" and "faVtt" alike; its length is the episode
   * count of the continuation and of next and previous. Films: empty.
   */
  readonly mediaList: readonly (string | null)[];
  readonly availableQualities: readonly string[];
  /** The settings to hold once the player is created: the version's quality code and type. */
  readonly settings: SettingsData;
}

function chosenOrFirst<V>(found: V | null, versions: readonly V[]): V {
  const chosen = found ?? versions[0];
  if (chosen === undefined) throw new MediaSelectionError('No stream version to play');
  return chosen;
}

function logPreference(label: string, type: string): void {
  debugLog('Initializing player with settings: Quality = ', label, ' ', type);
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** A film's start: the version, its "file" and its "fa_vtt". */
export function planFilmStart(versions: readonly MoviesOnlinePlay[], settings: SettingsData): PlaybackStart<MoviesOnlinePlay> {
  const label = qualityLabelOf(settings.quality);
  const type = preferredType(settings.type);
  logPreference(label, type);
  const version = chosenOrFirst(findMediaItem(versions, label, type), versions);
  const streamUrl = text(version.file);
  if (streamUrl === null) throw new MediaSelectionError('The film version has no stream address');
  return {
    version,
    streamUrl,
    captionUrl: text(version.faVtt),
    mediaList: [],
    availableQualities: _getAllAvailableQualitiesForEpisode(versions, 0),
    settings: settings.with({ quality: qualityCodeOf(version.quality ?? FALLBACK_QUALITY_LABEL), type: version.type }),
  };
}

/** The episode of a version: every address in episode order, and this one's address and caption file. */
export function openSeries(version: SeriesOnlinePlay, startIndex: number | null): Pick<PlaybackStart<SeriesOnlinePlay>, 'mediaList' | 'streamUrl' | 'captionUrl'> {
  const mediaList = version.playLink.map((link) => link.url ?? null);
  debugLog('Media List ', mediaList);
  const index = startIndex ?? 0;
  const streamUrl = mediaList[index];
  if (streamUrl === undefined) throw new MediaSelectionError(`Episode ${String(index)} is beyond the ${String(mediaList.length)} episodes`);
  if (streamUrl === null || streamUrl === '') throw new MediaSelectionError(`Episode ${String(index)} has no stream address`);
  return { mediaList, streamUrl, captionUrl: text(version.faVtt[index]) };
}

/**
 * An episode's start. The version is chosen as for a film; when it does not hold the
 * episode, the other audio type is tried once; when that does not hold it either, the
 * first version of the list that does (else the start fails).
 */
export function planEpisodeStart(versions: readonly SeriesOnlinePlay[], episodeIndex: number, settings: SettingsData): PlaybackStart<SeriesOnlinePlay> {
  const holds = (v: SeriesOnlinePlay): boolean => episodeIndex >= 0 && episodeIndex < v.playLink.length;
  let current = settings;
  let version: SeriesOnlinePlay | undefined;
  for (let attempt = 0; attempt < 2 && version === undefined; attempt += 1) {
    const label = qualityLabelOf(current.quality);
    const type = preferredType(current.type);
    logPreference(label, type);
    const chosen = chosenOrFirst(findSeriesMediaItem(versions, label, type), versions);
    current = current.with({ quality: qualityCodeOf(chosen.seasonQuality ?? FALLBACK_QUALITY_LABEL) });
    if (holds(chosen)) version = chosen;
    else current = current.with({ type: swappedType(type) });
  }
  version ??= versions.find(holds);
  if (version === undefined) throw new MediaSelectionError(`No version holds episode ${String(episodeIndex)}`);
  return {
    version,
    ...openSeries(version, episodeIndex),
    availableQualities: _getAllAvailableQualitiesForEpisode(versions, episodeIndex),
    settings: current.with({ quality: qualityCodeOf(version.seasonQuality ?? FALLBACK_QUALITY_LABEL), type: version.type }),
  };
}
