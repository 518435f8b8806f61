import { LocalStorageCore, StorageKeys } from '../../../core/storage/local-storage-core';

/** Reads the stored user id; anything but an integer is no id. */
export type ReadUserId = () => Promise<unknown>;

const readStoredUserId: ReadUserId = () => new LocalStorageCore().read(StorageKeys.userID);

/**
 * The payment address of a plan for the signed-in user: the domain (which carries a query
 * already) with the purchase parameters appended, in this order, each value percent-encoded.
 * Fails when no integer user id is stored.
 */
export async function buildUrl(planId: string, domain: string, gatewayKey?: string, readUserId: ReadUserId = readStoredUserId): Promise<string> {
  const userId = await readUserId();
  if (typeof userId !== 'number' || !Number.isInteger(userId)) throw new TypeError('buildUrl: no stored user id');
  let url = `${domain}&action=buy_subscriptions_application&plan=${encodeURIComponent(planId)}&userID=${userId}`;
  if (gatewayKey !== undefined && gatewayKey !== '') url += `&gateway_key=${encodeURIComponent(gatewayKey)}`;
  return url;
}
