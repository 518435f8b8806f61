import { LocalStorageCore, StorageKeys } from './local-storage-core';

// The token keys of the local store.
export class JwtLocalStorage {
  private readonly storage: LocalStorageCore;

  constructor(storage: LocalStorageCore = new LocalStorageCore()) {
    this.storage = storage;
  }

  saveAccessToken(token: string): Promise<void> {
    return this.storage.save(StorageKeys.accessToken, token);
  }

  saveRefreshToken(token: string): Promise<void> {
    return this.storage.save(StorageKeys.refreshToken, token);
  }

  /** The stored access token, or null when none (or something other than a text) is stored. */
  async getAccessToken(): Promise<string | null> {
    const token = await this.storage.read(StorageKeys.accessToken);
    return typeof token === 'string' ? token : null;
  }

  /** Whether the device is signed in: an access token is stored. */
  existJwtToken(): Promise<boolean> {
    return this.storage.exist(StorageKeys.accessToken);
  }

  async clearJwtTokens(): Promise<void> {
    await this.storage.remove(StorageKeys.accessToken);
    await this.storage.remove(StorageKeys.refreshToken);
  }
}
