import { atom } from 'jotai';
import { appStore } from '../store/app-store';

// The one loading overlay: a progress panel that stays until dismissed, and short
// error messages with a cross icon that go away by themselves.

export const HUD_ERROR_MS = 2000;
export const HUD_INDICATOR_SIZE = 45;
export const HUD_CORNER_RADIUS = 10;

export type HudState =
  | { readonly kind: 'none' }
  | { readonly kind: 'progress'; readonly message?: string }
  | { readonly kind: 'error'; readonly message: string; readonly seq: number };

const NONE: HudState = { kind: 'none' };

/** What the overlay shows; written only through `hud`, read by the view. */
export const hudStateAtom = atom<HudState>(NONE);
hudStateAtom.debugLabel = 'hudState';

// The error's own timer, and a counter that tells two messages of the same text apart
// (each restarts its fade-in): neither is a value anyone reads.
let errorTimer: ReturnType<typeof setTimeout> | undefined;
let seq = 0;

function set(next: HudState): void {
  appStore.set(hudStateAtom, next);
}

function clearTimer(): void {
  if (errorTimer !== undefined) clearTimeout(errorTimer);
  errorTimer = undefined;
}

export const hud = {
  showProgress(message?: string): void {
    clearTimer();
    set(message === undefined ? { kind: 'progress' } : { kind: 'progress', message });
  },
  /** Shows an error message; a later message replaces an earlier one. */
  showError(message: string): void {
    clearTimer();
    seq += 1;
    set({ kind: 'error', message, seq });
    errorTimer = setTimeout(() => {
      errorTimer = undefined;
      set(NONE);
    }, HUD_ERROR_MS);
  },
  /** Closes a progress panel. An error message keeps its own timer. */
  dismiss(): void {
    if (appStore.get(hudStateAtom).kind === 'progress') set(NONE);
  },
  get state(): HudState {
    return appStore.get(hudStateAtom);
  },
};

/** Applies the overlay's fixed look; kept as a named step of the start-up. */
export function configLoading(): void {
  // The look is fixed in the view (light panel, 45 spinner, radius 10, no mask, input allowed).
  clearTimer();
  set(NONE);
}
