// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { LocalStorageCore } from '../../core/storage/local-storage-core';
import { serviceBaseAddress, SplashServices } from './splash-services';

describe('serviceBaseAddress', () => {
  // In the third row the configured origin ends in a slash, which must be dropped or the address
  // would contain a double slash before the path.
  it.each([
    ['', 'http://127.0.0.1:4173', 'http://127.0.0.1:4173/api-path/tv/2/'],
    ['https://api.example.org', 'http://127.0.0.1:4173', 'https://api.example.org/api-path/tv/2/'],
    ['https://api.example.org/', 'http://localhost', 'https://api.example.org/api-path/tv/2/'],
  ])('origin %j on page %s gives %s', (configured, page, expected) => {
    expect(serviceBaseAddress(configured, page)).toBe(expected);
  });
});

describe('SplashServices.manageZip', () => {
  // The expected address uses the page's origin, so this holds only if the build sets no different
  // one. Reading through a second `LocalStorageCore` shows that the value outlives the instance
  // that saved it.
  it('stores the address under "appURL" and returns it', async () => {
    const address = await SplashServices.manageZip();
    expect(address).toBe(`${location.origin}/api-path/tv/2/`);
    expect(await new LocalStorageCore().read('appURL')).toBe(address);
  });
});
