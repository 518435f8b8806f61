// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, type ReactElement } from 'react';
import { FocusScope, useFocusable, type RemoteKeyEvent } from '../core/focus';
import { mountForTest, type Mounted } from '../test-kit/mount-for-test';
import { LoadingPlaceholder } from './loading-mixin';

vi.mock('./lottie-player', () => ({ LottiePlayer: () => null }));

function Other({ onSelect }: { readonly onSelect: () => void }): ReactElement {
  const { ref } = useFocusable({ autofocus: true, onSelect });
  return <div ref={ref} data-id="other" />;
}

describe('LoadingPlaceholder', () => {
  let m: Mounted;
  const fallback = vi.fn((_event: RemoteKeyEvent) => 'handled' as const);
  const otherSelected = vi.fn();

  const frames = (): Promise<void> => m.settle(50);
  const placeholderFocused = (): boolean =>
    m.container.querySelector('[data-placeholder="loading"]')?.getAttribute('data-focused') === 'true';

  beforeEach(async () => {
    fallback.mockClear();
    otherSelected.mockClear();
    m = await mountForTest(
      <FocusScope autofocus>
        <Other onSelect={otherSelected} />
        <LoadingPlaceholder />
      </FocusScope>,
      { fallback },
    );
    await frames();
  });

  it('takes the focus after its first frame and keeps every key but back', async () => {
    expect(placeholderFocused()).toBe(true);
    for (const key of ['left', 'right', 'up', 'down', 'select'] as const) {
      expect(await m.press(key)).toBe('handled');
      expect(placeholderFocused()).toBe(true);
    }
    expect(otherSelected).not.toHaveBeenCalled();
    expect(fallback).not.toHaveBeenCalled();

    await m.press('back');
    expect(fallback).toHaveBeenCalledWith({ key: 'back', phase: 'down' });
  });

  it('takes the focus back when something else takes it', async () => {
    // The placeholder takes the focus back a frame later: hold the frames until the click is seen.
    const held: FrameRequestCallback[] = [];
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => held.push(callback));
    await act(async () => {
      m.el('other').click();
    });
    expect(placeholderFocused()).toBe(false);
    raf.mockRestore();
    await act(async () => {
      for (const callback of held.splice(0)) callback(performance.now());
    });
    await frames();
    expect(placeholderFocused()).toBe(true);
  });
});
