// The Android host as one typed interface: implemented over the web platform, over the
// JavaScript bridge of the Android shell (docs/host-bridge.md), and as a fake for tests.

export type UpdateStatus =
  | 'downloading'
  | 'installing'
  | 'alreadyRunning'
  | 'permissionNotGranted'
  | 'internalError'
  | 'downloadError'
  | 'checksumError'
  | 'canceled';

export const UPDATE_STATUSES: readonly UpdateStatus[] = [
  'downloading',
  'installing',
  'alreadyRunning',
  'permissionNotGranted',
  'internalError',
  'downloadError',
  'checksumError',
  'canceled',
];

export interface UpdateEvent {
  readonly status: UpdateStatus;
  /** Progress in percent, as decimal text. */
  readonly value: string;
}

export type PermissionState = 'granted' | 'denied';

/** The launcher's preview channel; its method "addProgram" takes five texts. */
export const PREVIEW_CHANNEL = 'lumivex.tv/preview';

export interface Host {
  readonly kind: 'web' | 'bridge' | 'fake';
  keepScreenOn(on: boolean): Promise<void>;
  /** Hides (or shows again) the status and navigation bars. */
  setSystemBarsHidden(hidden: boolean): Promise<void>;
  /** Allows only the two landscape orientations; settles once applied (or refused). */
  lockLandscape(): Promise<void>;
  /** Allows every orientation again. */
  unlockOrientation(): Promise<void>;
  exitApp(): void;
  installPermissionStatus(): Promise<PermissionState>;
  requestInstallPermission(): Promise<PermissionState>;
  /** Downloads and installs a package, reporting on `onEvent`; throws when it cannot start. */
  startUpdate(url: string, onEvent: (e: UpdateEvent) => void): void;
  cancelUpdate(): void;
  /** Incoming deep links ("lumivx://HOST?movieId=ID"); returns the unsubscribe function. */
  onDeepLink(listener: (link: string) => void): () => void;
  /** A method of the channel "lumivex.tv/preview"; rejects with an Error on platform errors. */
  invokePreviewChannel(method: string, args: Readonly<Record<string, string>>): Promise<string>;
  /** The shell's own back button (the web has none: keys come through the focus layer). */
  onBack(listener: () => void): () => void;
}

export function isUpdateStatus(value: unknown): value is UpdateStatus {
  return typeof value === 'string' && (UPDATE_STATUSES as readonly string[]).includes(value);
}
