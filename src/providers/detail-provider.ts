import { atom, type Atom, type WritableAtom } from 'jotai';
import { ApiBaseCore } from '../core/api/api-base-core';
import { debugLog } from '../core/log/debug-log';
import { sessionEndsAtom } from '../core/storage/clear-session';
import { appStore } from '../core/store/app-store';
import { loadableOf, type Loadable } from '../core/store/loadable';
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

interface Member {
  readonly data: DetailAtom;
  readonly loadable: Atom<Loadable<LumivexDetailModel>>;
  /** Stores in which something watches it. */
  mounts: number;
}

// The family's members by post id. A member leaves when the last watcher goes, so the next
// watch fetches afresh and a page left behind keeps nothing alive.
const members = new Map<string, Member>();

function member(postId: string): Member {
  const known = members.get(postId);
  if (known !== undefined) return known;
  const refreshes = atom(0);
  const data: DetailAtom = atom(
    (get) => {
      get(refreshes);
      // Access flags and the player settings belong to the session.
      get(sessionEndsAtom);
      return lumiVexDetailData(postId);
    },
    (_get, set) => set(refreshes, (n) => n + 1),
  );
  data.debugLabel = `lumiVexDetailDataProvider(${postId})`;
  const created: Member = { data, loadable: loadableOf(data), mounts: 0 };
  data.onMount = () => {
    created.mounts += 1;
    return () => {
      created.mounts -= 1;
      if (created.mounts === 0 && members.get(postId) === created) members.delete(postId);
    };
  };
  members.set(postId, created);
  return created;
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
  if (known === undefined) return;
  if (known.mounts > 0) store.set(known.data);
  else members.delete(postId);
}

/** Whether the family holds a member for the id; for tests of its disposal. */
export function hasDetailMember(postId: string): boolean {
  return members.has(postId);
}
