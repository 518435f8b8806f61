// When the controls show and hide: select or an arrow on the hidden layer shows them, a
// 9 s timer hides them again, and every interaction the controls count restarts it.
// Plain logic over the page's panel flags, so the rules are tested without a screen.

/** The controls hide this long after the last interaction that restarts the timer. */
export const CONTROLS_HIDE_MS = 9_000;

export interface ControlsFlags {
  readonly controlsVisible: boolean;
  readonly qualitySelectorOpen: boolean;
  readonly speedPanelOpen: boolean;
  /** While the season panel shows, nothing here shows or hides the controls. */
  readonly seasonOverlayShown: boolean;
}

export type ControlsFlagChanges = Partial<Omit<ControlsFlags, 'seasonOverlayShown'>>;

export interface ControlsVisibilityHost {
  readonly flags: () => ControlsFlags;
  readonly setFlags: (changes: ControlsFlagChanges) => void;
  /** The controls were shown: the seek bar takes the focus once drawn. */
  readonly controlsShown: () => void;
  /** The controls were hidden: the layer's own wake-up target takes the focus. */
  readonly controlsHidden: () => void;
}

const ALL_CLOSED: ControlsFlagChanges = { controlsVisible: false, qualitySelectorOpen: false, speedPanelOpen: false };

export class ControlsVisibility {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private host: ControlsVisibilityHost) {}

  /** The view binds its latest callbacks after every draw. */
  setHost(host: ControlsVisibilityHost): void {
    this.host = host;
  }

  /** `_toggleControls`: toggles, or (not toggling) shows with `forceVisible`, else hides. */
  toggleControls(toggle: boolean, forceVisible = true): void {
    if (this.disposed || this.host.flags().seasonOverlayShown) return;
    if (toggle) {
      this.host.setFlags({ controlsVisible: !this.host.flags().controlsVisible, qualitySelectorOpen: false, speedPanelOpen: false });
    } else if (forceVisible) {
      this.host.setFlags({ controlsVisible: true });
    } else {
      this.host.setFlags(ALL_CLOSED);
    }
    if (this.host.flags().controlsVisible) {
      this.host.controlsShown();
      this.arm();
    } else {
      this.cancel();
      this.host.controlsHidden();
    }
  }

  /** `_resetTimer`: a new 9 s before hiding, or with `forceQuit` hide now. */
  resetTimer(forceQuit = false): void {
    this.cancel();
    if (forceQuit) this.toggleControls(false, false);
    else this.arm();
  }

  get timerRunning(): boolean {
    return this.timer !== undefined;
  }

  private arm(): void {
    this.cancel();
    if (this.disposed) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.toggleControls(false, false);
    }, CONTROLS_HIDE_MS);
  }

  private cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.cancel();
    this.disposed = true;
  }
}
