// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HUD_ERROR_MS, hud } from './hud';
import { HUD_FADE_MS, HudView } from './hud-view';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

let host: HTMLDivElement;
let root: Root;

function layer(): HTMLElement | null {
  return host.querySelector<HTMLElement>('[data-hud]');
}

beforeEach(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  vi.useFakeTimers();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root.render(<HudView />));
});

afterEach(() => {
  act(() => {
    hud.dismiss();
    vi.runOnlyPendingTimers();
    root.unmount();
  });
  host.remove();
  vi.useRealTimers();
});

describe('HudView', () => {
  it('shows a spinner panel until dismissed, then fades it out', () => {
    expect(layer()).toBeNull();
    act(() => hud.showProgress());
    expect(layer()?.dataset.hud).toBe('progress');
    expect(layer()?.style.pointerEvents).toBe('none');
    expect(layer()?.querySelector('circle')).not.toBeNull();

    act(() => hud.dismiss());
    expect(layer()?.dataset.hud).toBe('closing');
    act(() => {
      vi.advanceTimersByTime(HUD_FADE_MS);
    });
    expect(layer()).toBeNull();
  });

  it('shows an error with its cross as plain text and removes it after its time', () => {
    act(() => hud.showError('<b>Not Found</b>: the endpoint'));
    const panel = layer();
    expect(panel?.dataset.hud).toBe('error');
    expect(panel?.getAttribute('role')).toBe('alert');
    expect(panel?.querySelector('p')?.textContent).toBe('<b>Not Found</b>: the endpoint');
    expect(panel?.querySelector('b')).toBeNull();
    expect(panel?.querySelectorAll('path')).toHaveLength(2);

    act(() => {
      vi.advanceTimersByTime(HUD_ERROR_MS);
    });
    expect(layer()?.dataset.hud).toBe('closing');
    act(() => {
      vi.advanceTimersByTime(HUD_FADE_MS);
    });
    expect(layer()).toBeNull();
  });

  it('replaces an earlier error with a later one', () => {
    act(() => hud.showError('first'));
    act(() => hud.showError('second'));
    expect(layer()?.querySelector('p')?.textContent).toBe('second');
  });
});
