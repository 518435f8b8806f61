import { LocalStorageCore, StorageKeys } from '../../core/storage/local-storage-core';

// The API lives under this path of the service's origin.
export const API_PATH = '/api-path/tv/2/';

/** The base address: the build's service origin, or the page's own origin when none is set. */
export function serviceBaseAddress(configuredOrigin: string, pageOrigin: string): string {
  const origin = (configuredOrigin || pageOrigin).replace(/\/+$/, '');
  return origin + API_PATH;
}

export const SplashServices = {
  /** Stores the service's base address under "appURL" and returns it. */
  async manageZip(): Promise<string> {
    const address = serviceBaseAddress(__SERVICE_ORIGIN__, location.origin);
    await new LocalStorageCore().save(StorageKeys.appURL, address);
    return address;
  },
};
