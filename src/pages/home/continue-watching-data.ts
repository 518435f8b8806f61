import { useEffect, useState } from 'react';
import { debugLog } from '../../core/log/debug-log';
import { JwtTokenHelper } from '../../core/storage/jwt-token-helper';
import type { Result } from '../../records/history/result';

export const CONTINUE_WATCHING_TITLE = 'ادامه تماشا';

/** At most this many titles in the home's continue-watching row (the history's first page). */
export const CONTINUE_WATCHING_MAX = 21;

export type ReadHistory = () => Promise<readonly Result[]>;

const signedIn = (): Promise<boolean> => new JwtTokenHelper().existJwtToken();
// Loaded with the row, only for a signed-in device, so that the first screen carries neither.
const firstHistoryPage: ReadHistory = async () => (await import('../../providers/history-provider')).lumiVexSeenListData(1);

/** The entries of the continue-watching row: the history's first page for a signed-in device, else none. */
export async function continueWatchingEntries(isSignedIn = signedIn, readHistory: ReadHistory = firstHistoryPage): Promise<readonly Result[]> {
  if (!(await isSignedIn())) return [];
  // The row's own code comes meanwhile, ready by the time its entries are.
  void import('./continue-watching-row').catch((error: unknown) => debugLog('Continue watching row not loaded: ', error));
  try {
    const entries = await readHistory();
    // An entry without an id could not be opened.
    return entries.filter((e) => e.postID !== undefined && e.postID !== '').slice(0, CONTINUE_WATCHING_MAX);
  } catch (error) {
    debugLog('Continue watching row: history not read: ', error);
    return [];
  }
}

/** The row's entries once known; empty while unknown, signed out, or when the history is empty. */
export function useContinueWatchingEntries(): readonly Result[] {
  const [entries, setEntries] = useState<readonly Result[]>([]);
  useEffect(() => {
    let live = true;
    void continueWatchingEntries().then((found) => {
      if (live) setEntries(found);
    });
    return () => {
      live = false;
    };
  }, []);
  return entries;
}
