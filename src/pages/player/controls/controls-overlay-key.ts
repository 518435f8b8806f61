// The one live controls overlay of the process (`controlsOverlayKey`), through which the
// seek bar, the speed slider and the in-player settings restart its hide timer.

export interface ControlsOverlayHandle {
  /** A new 9 s before the controls hide; with `force`, hides them and their panels now. */
  resetControlsTimer(force: boolean): void;
  /** Hides the controls and closes the quality selector and the speed panel. */
  hide(): void;
  readonly visible: boolean;
}

export const controlsOverlayKey: { current: ControlsOverlayHandle | null } = { current: null };

/** `ControlsOverlay.resetControlsTimer`: acts on the live overlay, when there is one. */
export function resetControlsTimer(forceQuit = false): void {
  controlsOverlayKey.current?.resetControlsTimer(forceQuit);
}
