import { ApiBaseCore } from '../../core/api/api-base-core';
import { debugLog } from '../../core/log/debug-log';
import { JwtLocalStorage } from '../../core/storage/jwt-local-storage';
import { asJsonObject } from '../../records/json-reader';

/** The start is reported this long after each start. */
export const START_REPORT_DELAY_MS = 10_000;
/** After a recorded report, the position is read and the details reloaded this much later. */
export const AFTER_REPORT_MS = 5_000;
export const START_REPORT_PATH = 'firstsaveplay';

/** The body of a report: a film names its title, an episode its season and index too. */
export type StartReportBody =
  | { readonly post_id: string }
  | { readonly post_id: string; readonly season: string; readonly part: number };

export interface StartReportHooks {
  readonly isSignedIn: () => Promise<boolean>;
  /** Sends the report; answers whether the service recorded it ("success" 1). */
  readonly send: (body: StartReportBody) => Promise<boolean>;
  /** The body at the time of sending (the page's season and episode then). */
  readonly body: () => StartReportBody;
  /** False once the page has been left: its player is released, so no position is read. */
  readonly isShown: () => boolean;
  /** The position in whole seconds becomes the resume position. */
  readonly keepPosition: () => void;
  readonly invalidate: () => void;
}

/**
 * Schedules the report of one start: 10 s later, only when signed in; 5 s after a recorded
 * one, the resume position is read (unless the page was left) and the details invalidated.
 * The timers are not cancelled by leaving: the report and the invalidation still happen.
 */
export function scheduleStartReport(hooks: StartReportHooks): void {
  setTimeout(() => {
    void report(hooks);
  }, START_REPORT_DELAY_MS);
}

async function report(hooks: StartReportHooks): Promise<void> {
  if (!(await hooks.isSignedIn())) return;
  debugLog('Starting sync with server...');
  let recorded = false;
  try {
    recorded = await hooks.send(hooks.body());
  } catch (error) {
    debugLog('Start report failed: ', error);
  }
  if (!recorded) return;
  setTimeout(() => {
    if (hooks.isShown()) hooks.keepPosition();
    hooks.invalidate();
  }, AFTER_REPORT_MS);
}

/** Whether an access token is stored. */
export function hasAccessToken(): Promise<boolean> {
  return new JwtLocalStorage().existJwtToken();
}

/** POST "firstsaveplay"; true when the answer's "success" is the number 1. */
export async function sendStartReport(body: StartReportBody): Promise<boolean> {
  const api = await ApiBaseCore.create();
  const answer = asJsonObject((await api.postHTTP(START_REPORT_PATH, body))?.data);
  debugLog('status ', answer?.success);
  return answer?.success === 1;
}
