import { atom, type PrimitiveAtom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { JwtTokenHelper } from '../core/storage/jwt-token-helper';
import { sessionEndsAtom } from '../core/storage/clear-session';
import { appStore } from '../core/store/app-store';

// The in-memory sign-in state: the side menu's token check, the user id and the password
// sign-in's state. All live in the one store, so they survive a restart of the root.

type Store = typeof appStore;

/** Whether an access token is stored; read on first watch and kept until `invalidateAll`. */
export const jwtTokenProvider = atomWithRefresh((get) => {
  // The end of a session (sign-out, or a 401 answer) reads the check again.
  get(sessionEndsAtom);
  return new JwtTokenHelper().existJwtToken();
});
jwtTokenProvider.debugLabel = 'jwtTokenProvider';

export class ClearEverything {
  private readonly store: Store;

  constructor(store: Store = appStore) {
    this.store = store;
  }

  /** Makes the side menu re-read the token check; no other provider is touched. */
  invalidateAll(): void {
    this.store.set(jwtTokenProvider);
  }
}

/** The signed-in user's id; 0 until a sign-in sets it. */
export const userIDProvider: PrimitiveAtom<number> = atom(0);
userIDProvider.debugLabel = 'userIDProvider';

export class UserIDNotifier {
  private readonly store: Store;

  constructor(store: Store = appStore) {
    this.store = store;
  }

  get state(): number {
    return this.store.get(userIDProvider);
  }

  set(id: number): void {
    this.store.set(userIDProvider, id);
  }

  /** Calls `listener` after each change; returns the unsubscribe. */
  subscribe(listener: (id: number) => void): () => void {
    return this.store.sub(userIDProvider, () => listener(this.store.get(userIDProvider)));
  }
}

export const LoginState = {
  idle: 'idle',
  error: 'error',
} as const;
export type LoginState = (typeof LoginState)[keyof typeof LoginState];

/** Set to `error` by the password sign-in when an attempt fails. */
export const loginStateProvider: PrimitiveAtom<LoginState> = atom<LoginState>(LoginState.idle);
loginStateProvider.debugLabel = 'loginStateProvider';
