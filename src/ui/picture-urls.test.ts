import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_IDLE_PICTURE_URLS, holdPictureUrl, pictureUrl, releasePictureUrl, revokePictureUrls } from './picture-urls';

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
});
