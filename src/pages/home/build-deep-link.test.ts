import { describe, expect, it } from 'vitest';
import { buildDeepLink } from './build-deep-link';
import { extractPostID } from './content-section-state';

describe('buildDeepLink', () => {
  it('has the scheme, the host, no path and the movieId query', () => {
    expect(buildDeepLink(123, 'tv.lumivex.test')).toBe('lumivx://tv.lumivex.test?movieId=123');
  });

  it('round-trips through extractPostID, also for a hostile id', () => {
    for (const id of ['42', '7&movieId=1', 'a b/c?d']) {
      expect(extractPostID(buildDeepLink(id, 'h.test'))).toBe(id);
    }
  });
});
