// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountForTestNow, type Mounted } from '../../test-kit/mount-for-test';
import { HUD_ERROR_MS, hud } from './hud';
import { HUD_FADE_MS, HudView } from './hud-view';

let m: Mounted;

function layer(): HTMLElement | null {
  return m.container.querySelector<HTMLElement>('[data-hud]');
}

beforeEach(() => {
  vi.useFakeTimers();
  m = mountForTestNow(<HudView />, { focus: false });
});

afterEach(async () => {
  act(() => {
    hud.dismiss();
    vi.runOnlyPendingTimers();
  });
  await m.unmount();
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
