import { atom, type Atom, type WritableAtom } from 'jotai';
import { ApiBaseCore } from '../core/api/api-base-core';
import { debugLog } from '../core/log/debug-log';
import { sessionEndsAtom } from '../core/storage/clear-session';
import { JwtTokenHelper } from '../core/storage/jwt-token-helper';
import { LocalStorageCore, StorageKeys } from '../core/storage/local-storage-core';
import { appStore } from '../core/store/app-store';
import { loadableOf, type Loadable } from '../core/store/loadable';
import { LumivexUserDetailModel, withoutEndUnlessActive } from '../records/account/lumivex-user-detail-model';
import { LumivexUserModel } from '../records/account/lumivex-user-model';
import { asJsonObject } from '../records/json-reader';
import { ClearEverything, userIDProvider } from './auth-providers';

// The signed-in account: its record, and the two ways a TV signs in (a code confirmed on a
// phone, or a user name and password).

export const USER_PATH = 'user';
export const TV_LOGIN_PATH = 'tvlogin';
export const CHECK_TV_LOGIN_PATH = 'checktvlogin';
export const LOGIN_PATH = 'login';

type Store = typeof appStore;

/** Fetches the account; fails when there is no answer or no JSON object in it. */
export async function lumiVexUserDetailData(): Promise<LumivexUserDetailModel> {
  const api = await ApiBaseCore.create();
  const response = await api.getHTTP(USER_PATH);
  const body = response === null ? null : asJsonObject(response.data);
  if (body === null) throw new TypeError('Account: no JSON object in the answer');
  return LumivexUserDetailModel.fromJson(withoutEndUnlessActive(body));
}

export type UserDetailAtom = WritableAtom<Promise<LumivexUserDetailModel>, [], void>;

interface Member {
  readonly data: UserDetailAtom;
  readonly loadable: Atom<Loadable<LumivexUserDetailModel>>;
}

// Members by the user id as decimal text; the key only keeps users apart and is not sent.
const members = new Map<string, Member>();

function member(key: string): Member {
  const known = members.get(key);
  if (known !== undefined) return known;
  const refreshes = atom(0);
  const data: UserDetailAtom = atom(
    (get) => {
      get(refreshes);
      get(sessionEndsAtom);
      return lumiVexUserDetailData();
    },
    (_get, set) => set(refreshes, (n) => n + 1),
  );
  data.debugLabel = `lumiVexUserDetailDataProvider(${key})`;
  const created: Member = { data, loadable: loadableOf(data) };
  members.set(key, created);
  return created;
}

/** The account of the user whose id is `key`; fetched on first watch, kept until invalidated. */
export function lumiVexUserDetailDataProvider(key: string): UserDetailAtom {
  return member(key).data;
}

export function lumiVexUserDetailDataLoadable(key: string): Atom<Loadable<LumivexUserDetailModel>> {
  return member(key).loadable;
}

/** Makes the member of `key` fetch again on its next watch (at once while watched). */
export function invalidateUserDetail(key: string, store: Store = appStore): void {
  const known = members.get(key);
  if (known !== undefined) store.set(known.data);
}

/** The stored user id when it is an integer, else null. */
export async function storedUserID(): Promise<number | null> {
  const id = await new LocalStorageCore().read(StorageKeys.userID);
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

export const DashboardService = {
  /** Each visit of the dashboard shows a freshly fetched account. */
  async refreshUserDetailProvider(store: Store = appStore): Promise<void> {
    try {
      const id = await new LocalStorageCore().read(StorageKeys.userID);
      invalidateUserDetail(String(id), store);
    } catch (error) {
      debugLog('Error refreshing user detail provider: ', error);
    }
  },
};

/**
 * Stores a new sign-in: the id (removed when the service sent none), the one token under
 * both token keys, the menu's sign-in check made stale, and the id in memory.
 */
export async function storeSignIn(userId: number | undefined, token: string, store: Store = appStore): Promise<void> {
  const storage = new LocalStorageCore();
  if (userId === undefined) await storage.remove(StorageKeys.userID);
  else await storage.save(StorageKeys.userID, userId);
  await new JwtTokenHelper().saveNewJwtTokens(token, token);
  new ClearEverything(store).invalidateAll();
  store.set(userIDProvider, userId ?? 0);
}

export interface LoginData {
  /** Where a code is confirmed. */
  readonly address: string;
  readonly code: string;
}

/** Asks for a sign-in code; fails with the reason when the answer holds none. */
export async function fetchLoginData(): Promise<LoginData> {
  const api = await ApiBaseCore.create();
  const response = await api.getHTTP(TV_LOGIN_PATH);
  if (response?.status !== 200) throw new Error(`Failed to fetch data: ${response === null ? 'null' : String(response.status)}`);
  const body = asJsonObject(response.data);
  const address = body?.no_filter_domain;
  const code = body?.code;
  if (typeof address !== 'string' || typeof code !== 'string') throw new Error('Invalid response data structure');
  return { address, code };
}

export interface Confirmation {
  readonly userId: number;
  readonly token: string;
  readonly message: string | undefined;
}

/**
 * Asks whether `code` has been confirmed: the sign-in when it has, else null. A "flag"
 * that is not the JSON true, or a confirmation without a token, is not one (an empty
 * token would read as signed in). Throws on a confirmation whose fields have other types.
 */
export async function checkTvLogin(code: string): Promise<Confirmation | null> {
  const api = await ApiBaseCore.create();
  const response = await api.postHTTP(CHECK_TV_LOGIN_PATH, { code });
  if (response?.status !== 200) return null;
  const body = asJsonObject(response.data);
  if (body?.flag !== true) return null;
  const { user_id: userId, token, message } = body;
  if (typeof userId !== 'number' || !Number.isInteger(userId)) throw new TypeError('checktvlogin: "user_id" is no integer');
  if (token !== undefined && token !== null && typeof token !== 'string') throw new TypeError('checktvlogin: "token" is no text');
  if (message !== undefined && message !== null && typeof message !== 'string') throw new TypeError('checktvlogin: "message" is no text');
  if (typeof token !== 'string' || token === '') return null;
  return { userId, token, message: typeof message === 'string' && message !== '' ? message : undefined };
}

export type PasswordOutcome =
  | { readonly kind: 'signedIn'; readonly userId: number | undefined; readonly token: string; readonly message: string | undefined }
  | { readonly kind: 'refused'; readonly message: string | undefined }
  /** No answer (the API client has shown why), or one that is not a sign-in answer. */
  | { readonly kind: 'failed' };

/** A password sign-in; never fails. */
export async function passwordLogin(username: string, password: string): Promise<PasswordOutcome> {
  try {
    const api = await ApiBaseCore.create();
    const response = await api.postHTTP(LOGIN_PATH, { username, password });
    const body = response?.status === 200 ? asJsonObject(response.data) : null;
    if (body === null) return { kind: 'failed' };
    const answer = LumivexUserModel.fromJson(body);
    const message = answer.message === '' ? undefined : answer.message;
    // Without a token an accepted sign-in would store an empty one, which reads as signed in.
    if (answer.flag !== true || answer.token === undefined || answer.token === '') return { kind: 'refused', message: answer.flag === true ? undefined : message };
    return { kind: 'signedIn', userId: answer.userID, token: answer.token, message };
  } catch (error) {
    debugLog('Sign-in answer could not be read: ', error);
    return { kind: 'failed' };
  }
}
