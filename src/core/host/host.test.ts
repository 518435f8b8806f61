// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHost } from './fake-host';
import { getHost, setHost } from './host';

// The chosen host is cached at module level, so it is dropped together with the window globals
// that steer the choice. Otherwise the first test's web host would be returned in the bridge test.
afterEach(() => {
  setHost(null);
  delete window.LumivexAndroid;
  delete window.LumivexHostEvents;
});

describe('getHost', () => {
  it('uses the web platform when no shell injected its bridge', () => {
    expect(getHost().kind).toBe('web');
    expect(getHost()).toBe(getHost());
  });

  it('uses the bridge when the shell injected one', () => {
    // Must be in place before getHost runs, because the first call fixes the choice.
    window.LumivexAndroid = {
      invoke: () => JSON.stringify({ ok: true, value: {} }),
      request: () => undefined,
    };
    expect(getHost().kind).toBe('bridge');
    expect(typeof window.LumivexHostEvents?.emit).toBe('function');
  });

  it('returns the host a test set', () => {
    const fake = new FakeHost();
    setHost(fake);
    expect(getHost()).toBe(fake);
  });
});
