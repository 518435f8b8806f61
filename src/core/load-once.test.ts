import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('starts one load for callers that overlap, and keeps what it gave', async () => {
    const start = vi.fn(() => Promise.resolve('code'));
    const once = loadOnce(start);
    expect(once.current()).toBeUndefined();
    const [a, b] = await Promise.all([once.load(), once.load()]);
    expect([a, b, once.current()]).toEqual(['code', 'code', 'code']);
    await once.load();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    const start = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('code');
    const once = loadOnce(start);
    await expect(once.load()).rejects.toThrow('offline');
    expect(once.current()).toBeUndefined();
    await expect(once.load()).resolves.toBe('code');
    expect(start).toHaveBeenCalledTimes(2);
  });
});
