/*
 * Stands in for the platform in tests by keeping everything in memory. Calls made through the host
 * interface are appended to one shared list, while public fields decide what the permission,
 * update and launcher calls answer. In the other direction, emit methods push events synchronously
 * to listeners that were registered earlier, so a test has to subscribe or start an update before
 * it emits.
 */
import type { Host, PermissionState, UpdateEvent, UpdateStatus } from './host-types';

// A host for tests: records every call and lets the test play the platform's part.

export interface FakeHostCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

export type PreviewAnswer = (method: string, args: Readonly<Record<string, string>>) => Promise<string>;

export class FakeHost implements Host {
  readonly kind = 'fake' as const;
  readonly calls: FakeHostCall[] = [];
  /** What `installPermissionStatus` answers. */
  permission: PermissionState = 'granted';
  /** The state after `requestInstallPermission`. */
  permissionAfterRequest: PermissionState = 'granted';
  /** Makes the next `startUpdate` throw. */
  startUpdateError: Error | null = null;
  /**
   * Asked anew on every launcher call, so a test may swap it between calls. It can use the method
   * and its arguments to build the answer.
   */
  previewAnswer: PreviewAnswer = () => Promise.resolve('fake: program added');
  /**
   * Doubles as the running flag: non-null means an update is in progress.
   */
  private updateListener: ((e: UpdateEvent) => void) | null = null;
  private readonly deepLinkListeners = new Set<(link: string) => void>();
  private readonly backListeners = new Set<() => void>();

  private record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  /**
   * Returns a filtered copy in call order, and an empty array when the method was never called.
   */
  callsTo(method: string): readonly FakeHostCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  keepScreenOn(on: boolean): Promise<void> {
    this.record('keepScreenOn', on);
    return Promise.resolve();
  }

  setSystemBarsHidden(hidden: boolean): Promise<void> {
    this.record('setSystemBarsHidden', hidden);
    return Promise.resolve();
  }

  lockLandscape(): Promise<void> {
    this.record('lockLandscape');
    return Promise.resolve();
  }

  unlockOrientation(): Promise<void> {
    this.record('unlockOrientation');
    return Promise.resolve();
  }

  exitApp(): void {
    this.record('exitApp');
  }

  installPermissionStatus(): Promise<PermissionState> {
    this.record('installPermissionStatus');
    return Promise.resolve(this.permission);
  }

  requestInstallPermission(): Promise<PermissionState> {
    this.record('requestInstallPermission');
    // The new state is stored, so later status queries agree with the answer given here.
    this.permission = this.permissionAfterRequest;
    return Promise.resolve(this.permission);
  }

  startUpdate(url: string, onEvent: (e: UpdateEvent) => void): void {
    // Recorded before the error check, so a start that throws still appears in the call list.
    this.record('startUpdate', url);
    const error = this.startUpdateError;
    if (error !== null) {
      // Cleared before throwing, which makes the failure a one-time event: the next start goes
      // through.
      this.startUpdateError = null;
      throw error;
    }
    // A second start replaces the listener; no "alreadyRunning" event is sent unless the test
    // emits one.
    this.updateListener = onEvent;
  }

  cancelUpdate(): void {
    this.record('cancelUpdate');
    // Sends no "canceled" event by itself. A test that needs one must emit it before this call,
    // since afterwards there is no listener.
    this.updateListener = null;
  }

  get updateRunning(): boolean {
    return this.updateListener !== null;
  }

  /** Plays an update event to the listener of the running update; false when none runs. */
  emitUpdate(status: UpdateStatus, value = '0'): boolean {
    const listener = this.updateListener;
    if (listener === null) return false;
    // No status ends the run here: even after "installing" the update counts as running until
    // cancelUpdate.
    listener({ status, value });
    return true;
  }

  onDeepLink(listener: (link: string) => void): () => void {
    this.record('onDeepLink');
    // Being a set, it holds a function registered twice only once, and the first unsubscribe
    // removes it for both registrations.
    this.deepLinkListeners.add(listener);
    return () => {
      this.deepLinkListeners.delete(listener);
    };
  }

  get deepLinkListenerCount(): number {
    return this.deepLinkListeners.size;
  }

  emitDeepLink(link: string): void {
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called; such
    // changes count from the next emit.
    for (const listener of [...this.deepLinkListeners]) listener(link);
  }

  invokePreviewChannel(method: string, args: Readonly<Record<string, string>>): Promise<string> {
    // The record keeps its own copy of the arguments, so a caller that changes its object later
    // does not alter the history.
    this.record('invokePreviewChannel', method, { ...args });
    return this.previewAnswer(method, args);
  }

  /** Makes the launcher channel fail with this message. */
  failPreview(message: string): void {
    this.previewAnswer = () => Promise.reject(new Error(message));
  }

  onBack(listener: () => void): () => void {
    this.record('onBack');
    this.backListeners.add(listener);
    return () => {
      this.backListeners.delete(listener);
    };
  }

  get backListenerCount(): number {
    return this.backListeners.size;
  }

  emitBack(): void {
    for (const listener of [...this.backListeners]) listener();
  }
}
