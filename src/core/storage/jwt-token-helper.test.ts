// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { JwtTokenHelper } from './jwt-token-helper';
import { LocalStorageCore } from './local-storage-core';

beforeEach(async () => {
  await new LocalStorageCore().clear();
});

describe('JwtTokenHelper', () => {
  it('saves both tokens and reports the device signed in', async () => {
    const helper = new JwtTokenHelper();
    expect(await helper.existJwtToken()).toBe(false);
    expect(await helper.getAccessToken()).toBeNull();

    await helper.saveNewJwtTokens('access-1', 'refresh-1');
    expect(await helper.existJwtToken()).toBe(true);
    expect(await helper.getAccessToken()).toBe('access-1');
    expect(await new LocalStorageCore().read('refreshTokenKey')).toBe('refresh-1');
  });

  it('clearJwtTokens signs the device out and keeps the other keys', async () => {
    const store = new LocalStorageCore();
    await store.save('appURL', 'http://h/api-path/tv/2/');
    const helper = new JwtTokenHelper();
    await helper.saveNewJwtTokens('access-1', 'refresh-1');

    await helper.clearJwtTokens();
    expect(await helper.existJwtToken()).toBe(false);
    expect(await store.exist('refreshTokenKey')).toBe(false);
    expect(await store.read('appURL')).toBe('http://h/api-path/tv/2/');
  });

  it('does not hand out a stored token that is not a text', async () => {
    await new LocalStorageCore().save('accessTokenKey', 12345);
    expect(await new JwtTokenHelper().getAccessToken()).toBeNull();
  });
});
