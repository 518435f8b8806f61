import type { UpdateEvent, UpdateStatus } from '../../core/host/host-types';

// How the splash shows the events of the platform's package update.

export type { UpdateEvent, UpdateStatus } from '../../core/host/host-types';

export const UPDATE_STATUS_TEXTS: Readonly<Record<UpdateStatus, string>> = {
  downloading: 'در حال دانلود ...',
  installing: 'در حال نصب ...',
  alreadyRunning: 'در حال اجرا می باشد',
  permissionNotGranted: 'دسترسی داده نشد!',
  internalError: 'خطای سرور مجدد امتحان نمایید',
  downloadError: 'خطای دانلود مجدد امتحان نمایید',
  checksumError: 'فایل اشتباه است',
  canceled: 'کنسل شد',
};

/** After one of these the update is given up at the next event. Checksum and cancel are shown like progress. */
export const FAILURE_STATUSES: ReadonlySet<UpdateStatus> = new Set<UpdateStatus>([
  'alreadyRunning',
  'permissionNotGranted',
  'internalError',
  'downloadError',
]);

export function isFailureStatus(status: UpdateStatus): boolean {
  return FAILURE_STATUSES.has(status);
}

/** The bar's filled part, 0 to 1; a value that is absent or not a number counts as 0. */
export function progressFraction(value: string | null | undefined): number {
  if (value == null) return 0;
  const trimmed = value.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return 0;
  const fraction = Number(trimmed) / 100;
  return Math.min(1, Math.max(0, fraction));
}

/** "در حال دانلود ... 37%" */
export function statusLine(event: UpdateEvent): string {
  return `${UPDATE_STATUS_TEXTS[event.status]} ${event.value}%`;
}
