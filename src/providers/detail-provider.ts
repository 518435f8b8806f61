import { atom, type Atom, type WritableAtom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { ApiBaseCore } from '../core/api/api-base-core';
import { debugLog } from '../core/log/debug-log';
import { sessionEndsAtom } from '../core/storage/clear-session';
import { appStore } from '../core/store/app-store';
import type { Loadable } from '../core/store/loadable';
import { asJsonObject } from '../records/json-reader';
import { LumivexDetailModel } from '../records/lumivex-detail-model';

/** The address of one title's details, its id percent-encoded so that it cannot change the request. */
export function detailPath(postId: string): string {
  return `single?post_id=${encodeURIComponent(postId)}`;
}

/**
 * Fetches and reads one title's details. No answer (the API client has already shown its
 * message) or a body that is not a JSON object gives the empty record, which the page
 * shows as a failed load; a body that breaks the reading rules fails with the reader's error.
 */
export async function lumiVexDetailData(postId: string): Promise<LumivexDetailModel> {
  const api = await ApiBaseCore.create();
  const response = await api.getHTTP(detailPath(postId));
  const body = response === null ? null : asJsonObject(response.data);
  if (body === null) {
    debugLog('No valid data returned, returning default model.');
    return LumivexDetailModel.empty();
  }
  return LumivexDetailModel.fromJson(body);
}

export type DetailAtom = WritableAtom<Promise<LumivexDetailModel>, [], void>;

/** How long a record asked for ahead of its page waits for that page to take it. */
export const AHEAD_KEPT_MS = 5000;

interface Ahead {
  readonly promise: Promise<LumivexDetailModel>;
  /** The record once it has come. */
  record: LumivexDetailModel | undefined;
  /** The session it was asked for in. */
  readonly session: number;
  /** Drops it when it has waited too long. */
  expiry: ReturnType<typeof setTimeout> | undefined;
}

// Records asked for when a title is selected, before its page exists. Each is taken once,
// by the first read of its member, and only in the session it was asked for in; one not
// taken in time is dropped. So a page never shows a record older than its own opening.
const ahead = new Map<string, Ahead>();

/** Takes the record asked for ahead of this title, if any: it is the caller's alone now. */
function takeAhead(postId: string): Ahead | undefined {
  const early = ahead.get(postId);
  if (early === undefined) return undefined;
  ahead.delete(postId);
  clearTimeout(early.expiry);
  return early;
}

interface Member {
  readonly data: DetailAtom;
  readonly loadable: Atom<Loadable<LumivexDetailModel>>;
  /** Stores in which something watches it. */
  mounts: number;
}

// The family's members by post id. A member leaves when the last watcher goes, so the next
// watch fetches afresh and a page left behind keeps nothing alive.
const members = new Map<string, Member>();

const PENDING = Symbol('pending');
const LOADING = { state: 'loading' } as const;

function member(postId: string): Member {
  const known = members.get(postId);
  if (known !== undefined) return known;
  const refreshes = atom(0);
  // A record that has already come is the value itself, so that a page opened with it draws
  // it in its first frame rather than a loading one.
  const value: WritableAtom<LumivexDetailModel | Promise<LumivexDetailModel>, [], void> = atom(
    (get) => {
      get(refreshes);
      // Access flags and the player settings belong to the session.
      const session = get(sessionEndsAtom);
      const early = takeAhead(postId);
      if (early === undefined || early.session !== session) return lumiVexDetailData(postId);
      return early.record ?? early.promise;
    },
    (_get, set) => set(refreshes, (n) => n + 1),
  );
  const data: DetailAtom = atom(
    async (get) => get(value),
    (_get, set) => set(value),
  );
  data.debugLabel = `lumiVexDetailDataProvider(${postId})`;
  const settled = unwrap(value, (): typeof PENDING => PENDING);
  const loadable = atom((get): Loadable<LumivexDetailModel> => {
    try {
      const record = get(settled);
      return record === PENDING ? LOADING : { state: 'hasData', data: record };
    } catch (error) {
      return { state: 'hasError', error };
    }
  });
  loadable.debugLabel = `${data.debugLabel}Loadable`;
  const created: Member = { data, loadable, mounts: 0 };
  value.onMount = () => {
    created.mounts += 1;
    return () => {
      created.mounts -= 1;
      if (created.mounts === 0 && members.get(postId) === created) members.delete(postId);
    };
  };
  members.set(postId, created);
  return created;
}

/**
 * Asks for a title's record ahead of its page (when the title is selected), for the page's
 * member to take when it is first read. Does nothing while a page of the title is open: a new
 * one shares that page's record. Resolves once the record has come or failed.
 */
export function fetchDetailAhead(postId: string, store = appStore): Promise<void> {
  const known = members.get(postId);
  if (known !== undefined && known.mounts > 0) return Promise.resolve();
  // A member that nothing watches may hold a value read earlier; the page makes a new one.
  if (known !== undefined) members.delete(postId);
  takeAhead(postId);
  const early: Ahead = { promise: lumiVexDetailData(postId), record: undefined, session: store.get(sessionEndsAtom), expiry: undefined };
  early.expiry = setTimeout(() => {
    if (ahead.get(postId) === early) takeAhead(postId);
  }, AHEAD_KEPT_MS);
  ahead.set(postId, early);
  // A failure is the page's to show, when it takes the promise.
  return early.promise.then(
    (record) => {
      early.record = record;
    },
    () => undefined,
  );
}

/** The details of a title by post id (as text); one fetch per id while anything watches it. */
export function lumiVexDetailDataProvider(postId: string): DetailAtom {
  return member(postId).data;
}

/** The same value as loading / hasError / hasData. */
export function lumiVexDetailDataLoadable(postId: string): Atom<Loadable<LumivexDetailModel>> {
  return member(postId).loadable;
}

/** Makes the next watch of this title fetch it again (a watched one fetches at once). */
export function invalidateDetail(postId: string, store = appStore): void {
  const known = members.get(postId);
  takeAhead(postId);
  if (known === undefined) return;
  if (known.mounts > 0) store.set(known.data);
  else members.delete(postId);
}

/** Whether the family holds a member for the id; for tests of its disposal. */
export function hasDetailMember(postId: string): boolean {
  return members.has(postId);
}
