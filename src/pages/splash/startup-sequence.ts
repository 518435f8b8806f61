import type { Host } from '../../core/host/host-types';
import { needsUpdate, parseVersionApp } from './app-version';
import { reactToUpdateEvent } from './update-reaction';
import { isFailureStatus, type UpdateEvent } from './update-status';

// A failure stays on screen until the next event; an installer that sends none after a
// failure would leave the user stuck, so after this long the failure counts as answered.
export const UPDATE_FAILURE_SHOWN_MS = 4000;

/** The parts of the home content record the start-up reads; `setSettings` takes the whole record. */
export interface StartupRecord {
  readonly versionApp: string;
  readonly dllinkApp: string;
}

/** The platform's package update and install permission, as the splash uses them. */
export type UpdateHost = Pick<Host, 'installPermissionStatus' | 'requestInstallPermission' | 'startUpdate' | 'cancelUpdate'>;

export interface StartupDependencies<R extends StartupRecord> {
  manageZip(): Promise<string>;
  clearImageCache(): Promise<unknown>;
  /** The process-wide home content; a repeated read completes at once. */
  readHomeContent(): Promise<R>;
  setSettings(record: R): Promise<void>;
  /** Opens the update dialog; `onUpdate` runs after the dialog has closed itself. */
  showUpdateDialog(onUpdate: () => void): void;
  /** Replaces the splash route by "landing". */
  openLanding(): void;
  /** Redraws the progress bar and status text for the stored event. */
  showEvent(event: UpdateEvent): void;
  host: UpdateHost;
  log(...parts: unknown[]): void;
}

/**
 * The splash's start-up: store the base address, empty the image cache, load the home
 * content, keep its settings, then open the landing page or insist on the update. Failures
 * stop it where they happen; the splash stays as it is and offers no retry.
 */
export class StartupSequence<R extends StartupRecord> {
  private disposed = false;
  // The event stored before the next one, within one update run. A new run starts without
  // one, so a failure of the run given up cannot end the next run at its first event.
  private previous: UpdateEvent | null = null;
  // Events of an update that was given up are dropped, so a late one cannot reopen the dialog.
  private session = 0;
  private updating = false;
  private failureTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: StartupDependencies<R>) {}

  async start(): Promise<void> {
    const address = this.deps.manageZip();
    this.deps.clearImageCache().catch((error: unknown) => this.deps.log('Image cache not emptied: ', error));
    try {
      await address;
    } catch (error) {
      this.deps.log('Base address not stored: ', error);
      return;
    }
    await this.homeContentStep();
  }

  async homeContentStep(): Promise<void> {
    if (this.disposed) return;
    let record: R;
    try {
      record = await this.deps.readHomeContent();
    } catch (error) {
      this.deps.log('Home content failed: ', error);
      return;
    }
    if (this.disposed) return;
    this.deps.setSettings(record).catch((error: unknown) => this.deps.log('setSettings failed: ', error));
    const version = parseVersionApp(record.versionApp);
    if (version === null) {
      this.deps.log('version_app is not a decimal integer: ', record.versionApp);
      return;
    }
    if (needsUpdate(version)) {
      this.deps.showUpdateDialog(() => {
        this.update(record).catch((error: unknown) => this.deps.log('Update failed: ', error));
      });
      return;
    }
    this.deps.openLanding();
  }

  /** "بروزرسانی" was chosen: get the install permission, then start the update. */
  async update(record: R): Promise<void> {
    if (this.disposed) return;
    const { host } = this.deps;
    let permission = await host.installPermissionStatus();
    if (permission !== 'granted') permission = await host.requestInstallPermission();
    if (permission !== 'granted') {
      await this.homeContentStep();
      return;
    }
    this.session += 1;
    this.previous = null;
    const session = this.session;
    try {
      this.updating = true;
      host.startUpdate(record.dllinkApp, (event) => this.onEvent(session, event));
    } catch (error) {
      this.deps.log('Update did not start: ', error);
      await this.giveUp();
    }
  }

  private onEvent(session: number, event: UpdateEvent): void {
    if (this.disposed || session !== this.session) return;
    this.clearFailureTimer();
    const reaction = reactToUpdateEvent(this.previous, event);
    if (reaction.kind === 'retry') {
      this.giveUp().catch((error: unknown) => this.deps.log('Update retry failed: ', error));
      return;
    }
    this.previous = reaction.event;
    this.deps.showEvent(reaction.event);
    if (isFailureStatus(reaction.event.status)) {
      this.failureTimer = setTimeout(() => {
        this.failureTimer = undefined;
        if (this.disposed || session !== this.session) return;
        this.giveUp().catch((error: unknown) => this.deps.log('Update retry failed: ', error));
      }, UPDATE_FAILURE_SHOWN_MS);
    }
  }

  private clearFailureTimer(): void {
    if (this.failureTimer !== undefined) clearTimeout(this.failureTimer);
    this.failureTimer = undefined;
  }

  private async giveUp(): Promise<void> {
    this.clearFailureTimer();
    this.session += 1;
    this.updating = false;
    try {
      this.deps.host.cancelUpdate();
    } catch (error) {
      this.deps.log('Update not cancelled: ', error);
    }
    await this.homeContentStep();
  }

  /** The splash is gone: nothing more is shown or opened, and a running update is stopped. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clearFailureTimer();
    this.session += 1;
    if (this.updating) {
      this.updating = false;
      try {
        this.deps.host.cancelUpdate();
      } catch (error) {
        this.deps.log('Update not cancelled: ', error);
      }
    }
  }
}
