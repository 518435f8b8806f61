import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_IDLE_PICTURE_URLS, PICTURE_URL_RENDER_GRACE_MS, holdPictureUrl, pictureUrl, releasePictureUrl, revokePictureUrls } from './picture-urls';

describe('picture URLs', () => {
  let revoked: string[];
  beforeEach(() => {
    revoked = [];
    let created = 0;
    URL.createObjectURL = (): string => `blob:u/${created++}`;
    URL.revokeObjectURL = (url: string): void => {
      revoked.push(url);
    };
  });
  afterEach(() => revokePictureUrls());

  const showAndLeave = (src: string, blob: Blob): void => {
    holdPictureUrl(src, blob);
    releasePictureUrl(src);
  };

  it('keeps the addresses nobody shows up to a limit, dropping the least recently used, never one in use', () => {
    const blob = new Blob(['x']);
    expect(holdPictureUrl('shown', blob)).toBe('blob:u/0');
    for (let i = 0; i < MAX_IDLE_PICTURE_URLS; i += 1) showAndLeave(`idle-${String(i)}`, blob);
    expect(revoked).toEqual([]);
    // Used again, idle-0 becomes the most recent; the next one over the limit drops idle-1.
    expect(holdPictureUrl('idle-0')).toBe('blob:u/1');
    releasePictureUrl('idle-0');
    showAndLeave('one-more', blob);
    expect(revoked).toEqual(['blob:u/2']);
    expect(pictureUrl('idle-1')).toBeUndefined();
    expect(pictureUrl('shown')).toBe('blob:u/0');
    // Released by its last user, a picture counts as idle, most recent first.
    holdPictureUrl('shown');
    releasePictureUrl('shown');
    expect(pictureUrl('shown')).toBe('blob:u/0');
    releasePictureUrl('shown');
    expect(revoked).toEqual(['blob:u/2', 'blob:u/3']);
    expect(holdPictureUrl('unknown')).toBeUndefined();
  });

  it('keeps an address a render has just read, even when the screen it replaces lets go of many more in the same commit', () => {
    vi.useFakeTimers();
    try {
      const blob = new Blob(['x']);
      const card = holdPictureUrl('card', blob);
      releasePictureUrl('card');
      for (let i = 0; i < MAX_IDLE_PICTURE_URLS; i += 1) holdPictureUrl(`tile-${String(i)}`, blob);
      // One commit: the new screen is drawn with the card's address, then the old one's tiles go.
      expect(pictureUrl('card')).toBe(card);
      for (let i = 0; i < MAX_IDLE_PICTURE_URLS; i += 1) releasePictureUrl(`tile-${String(i)}`);
      expect(revoked).toEqual(['blob:u/1']);
      // Never held after that render, it is the least recently used once the render is long past.
      vi.advanceTimersByTime(PICTURE_URL_RENDER_GRACE_MS + 1);
      showAndLeave('later', blob);
      expect(revoked).toContain(card);
    } finally {
      vi.useRealTimers();
    }
  });
});
