import { atom } from 'jotai';
import { appStore } from '../store/app-store';
import { JwtTokenHelper } from './jwt-token-helper';
import { LocalStorageCore } from './local-storage-core';

/**
 * Counts the ends of a session. Whatever holds session state reads it in its atom, so an
 * end recomputes it on the next read: no one subscribes, and the HTTP layer needs to know
 * nothing of the providers above it.
 */
export const sessionEndsAtom = atom(0);
sessionEndsAtom.debugLabel = 'sessionEnds';

export interface SessionEnd {
  /** An access token was stored when the session ended. */
  readonly wasSignedIn: boolean;
  /** What the storage threw, if it did; the session counts as ended all the same. */
  readonly failure?: unknown;
}

/**
 * Ends the session, for a sign-out and for a 401 answer alike: removes both tokens, empties
 * the whole store (the base address included), then tells every holder of session state.
 * The holders are told last, as the sign-in check reads the store again at once. Never
 * throws; where the app goes next (a restart) is the caller's choice.
 */
export async function clearSession(store = appStore): Promise<SessionEnd> {
  const tokens = new JwtTokenHelper();
  let wasSignedIn = false;
  let failure: unknown;
  let failed = false;
  try {
    wasSignedIn = await tokens.existJwtToken();
    await tokens.clearJwtTokens();
    await new LocalStorageCore().clear();
  } catch (error) {
    failed = true;
    failure = error;
  }
  store.set(sessionEndsAtom, (ends) => ends + 1);
  return failed ? { wasSignedIn, failure } : { wasSignedIn };
}
