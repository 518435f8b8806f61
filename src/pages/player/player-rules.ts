// The player's rules that need no screen: where a start resumes, what follows an episode,
// what the back key closes first, and the line of an episode.

/** An episode this long or shorter never goes on to the next by itself. */
export const MIN_CONTINUING_DURATION_S = 30;
/** The next-episode card shows over the last seconds of an episode. */
export const NEXT_CARD_LEAD_S = 15;

export class ResumeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ResumeError';
  }
}

/**
 * The position a start seeks to, in seconds, or null for no seek. A resume position in the
 * last tenth of the stream resumes at the 90 % mark instead, cut to whole seconds. "0" is no
 * seek either, so a new episode shows no seeking. A text that is not a whole number throws.
 */
export function resumePosition(startFrom: string | null | undefined, durationS: number): number | null {
  if (startFrom === null || startFrom === undefined) return null;
  if (!/^\d+$/.test(startFrom.trim())) throw new ResumeError(`Resume position is not a whole number: ${startFrom}`);
  const s = Number.parseInt(startFrom, 10);
  if (s === 0) return null;
  if (!Number.isFinite(durationS) || durationS <= 0) return s;
  // the tenth to the nearest microsecond, then cut to whole milliseconds
  const tenth = Math.round((durationS / 10) * 1e6) / 1e6;
  if (durationS - s > tenth) return s;
  return Math.trunc(durationS - Math.trunc(tenth * 1000) / 1000);
}

export type Continuation =
  | { readonly kind: 'next-episode'; readonly episodeIndex: number }
  | { readonly kind: 'next-season'; readonly seasonIndex: number }
  | { readonly kind: 'finished' }
  | { readonly kind: 'none' };

/** What follows episode `episode` of `episodeCount`, in season `season` of `seasonCount`. */
export function continuationAfter(episode: number, episodeCount: number, season: number, seasonCount: number): Continuation {
  if (episode < episodeCount - 1) return { kind: 'next-episode', episodeIndex: episode + 1 };
  if (episode > episodeCount - 1) return { kind: 'none' };
  if (season >= seasonCount - 1) return { kind: 'finished' };
  return { kind: 'next-season', seasonIndex: season + 1 };
}

/** The end-of-episode test: longer than 30 s, and the whole seconds have reached the end. */
export function episodeHasEnded(positionS: number, durationS: number): boolean {
  return Number.isFinite(durationS) && durationS > MIN_CONTINUING_DURATION_S && Math.trunc(positionS) >= Math.trunc(durationS);
}

/** The season and episode line ("فصل 2 قسمت 1"), both counted from 1. */
export function episodeLine(seasonIndex: number, episodeIndex: number): string {
  return `فصل ${String(seasonIndex + 1)} قسمت ${String(episodeIndex + 1)}`;
}

/** The season index argument as a number: none reads as 0, and so does text that is no number. */
export function seasonNumber(seasonIndex: string | null | undefined): number {
  const n = Number.parseInt(seasonIndex ?? '0', 10);
  return Number.isFinite(n) && n >= 0 ? n : 0;
}

/** The layers over the picture that back closes, one per press, in this order. */
export interface PlayerPanels {
  readonly episodePanelShown: boolean;
  readonly settingsOverlayShown: boolean;
  readonly seasonOverlayShown: boolean;
  readonly qualitySelectorOpen: boolean;
  readonly controlsVisible: boolean;
  readonly speedPanelOpen: boolean;
}

export const NO_PANELS: PlayerPanels = Object.freeze({
  episodePanelShown: false,
  settingsOverlayShown: false,
  seasonOverlayShown: false,
  qualitySelectorOpen: false,
  controlsVisible: false,
  speedPanelOpen: false,
});

const BACK_ORDER: readonly (keyof PlayerPanels)[] = [
  'episodePanelShown',
  'settingsOverlayShown',
  'seasonOverlayShown',
  'qualitySelectorOpen',
  'controlsVisible',
  'speedPanelOpen',
];

/** The panel one back press closes, or 'leave' when none is open. */
export function backStep(panels: PlayerPanels): keyof PlayerPanels | 'leave' {
  return BACK_ORDER.find((flag) => panels[flag]) ?? 'leave';
}
