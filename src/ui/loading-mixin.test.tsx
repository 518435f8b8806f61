// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { FocusScope, disposeFocus, focusManager, initFocus, useFocusable, type LogicalKey, type RemoteKeyEvent } from '../core/focus';
import { LoadingPlaceholder } from './loading-mixin';

vi.mock('./lottie-player', () => ({ LottiePlayer: () => null }));

function Other({ onSelect }: { readonly onSelect: () => void }): ReactElement {
  const { ref } = useFocusable({ autofocus: true, onSelect });
  return <div ref={ref} data-id="other" />;
}

describe('LoadingPlaceholder', () => {
  let host: HTMLDivElement;
  let root: Root;
  const fallback = vi.fn((_event: RemoteKeyEvent) => 'handled' as const);
  const otherSelected = vi.fn();

  const frames = (): Promise<void> =>
    act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
  const press = async (key: LogicalKey): Promise<string> => {
    let result = '';
    await act(async () => {
      result = focusManager.dispatch({ key, phase: 'down' });
      focusManager.dispatch({ key, phase: 'up' });
    });
    return result;
  };
  const placeholderFocused = (): boolean => host.querySelector('[data-placeholder="loading"]')?.getAttribute('data-focused') === 'true';

  beforeEach(async () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    initFocus();
    focusManager.setFallbackHandler(fallback);
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    await act(async () => {
      root.render(
        <FocusScope autofocus>
          <Other onSelect={otherSelected} />
          <LoadingPlaceholder />
        </FocusScope>,
      );
    });
    await frames();
  });

  afterEach(async () => {
    await act(async () => {
      root.unmount();
    });
    host.remove();
    disposeFocus();
    fallback.mockClear();
    otherSelected.mockClear();
  });

  it('takes the focus after its first frame and keeps every key but back', async () => {
    expect(placeholderFocused()).toBe(true);
    for (const key of ['left', 'right', 'up', 'down', 'select'] as const) {
      expect(await press(key)).toBe('handled');
      expect(placeholderFocused()).toBe(true);
    }
    expect(otherSelected).not.toHaveBeenCalled();
    expect(fallback).not.toHaveBeenCalled();

    await press('back');
    expect(fallback).toHaveBeenCalledWith({ key: 'back', phase: 'down' });
  });

  it('takes the focus back when something else takes it', async () => {
    await act(async () => {
      host.querySelector<HTMLElement>('[data-id="other"]')?.click();
    });
    expect(placeholderFocused()).toBe(false);
    await frames();
    expect(placeholderFocused()).toBe(true);
  });
});
