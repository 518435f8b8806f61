/*
 * Runs ControlsVisibility against a fake host on fake timers, so the hide delay can be stepped to
 * the millisecond. The harness keeps the flags in a closure variable that the host reads and
 * replaces, and logs the shown and hidden calls in one ordered list. Each case drives the class
 * through toggles, timer restarts or clock steps and then checks the flags, some also the event
 * list or the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONTROLS_HIDE_MS, ControlsVisibility, type ControlsFlags } from './controls-visibility';

function harness(start: Partial<ControlsFlags> = {}) {
  // Everything starts closed; `start` is spread last so that a case can override single flags.
  let flags: ControlsFlags = { controlsVisible: false, qualitySelectorOpen: false, speedPanelOpen: false, seasonOverlayShown: false, ...start };
  const events: string[] = [];
  const visibility = new ControlsVisibility({
    flags: () => flags,
    // The merge must take effect at once: toggleControls reads the flags again right after setting
    // them to decide between shown and hidden.
    setFlags: (changes) => {
      flags = { ...flags, ...changes };
    },
    controlsShown: () => events.push('shown'),
    controlsHidden: () => events.push('hidden'),
  });
  return {
    visibility,
    events,
    flags: () => flags,
    // Changes flags without going through the class, so no event is logged and no timer is
    // touched.
    set: (changes: Partial<ControlsFlags>) => {
      flags = { ...flags, ...changes };
    },
  };
}

describe('ControlsVisibility', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shown by a toggle, hidden 9 s after the last restart, the wake-up target told each time', () => {
    const h = harness();
    h.visibility.toggleControls(true);
    expect(h.flags().controlsVisible).toBe(true);
    // The first hide was due at 9,000 ms. The restart at 6,000 moves it to 15,000, so the checks
    // fall at 14,999 and 15,000.
    vi.advanceTimersByTime(6_000);
    h.visibility.resetTimer();
    vi.advanceTimersByTime(CONTROLS_HIDE_MS - 1);
    expect(h.flags().controlsVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(h.flags().controlsVisible).toBe(false);
    expect(h.events).toEqual(['shown', 'hidden']);
    expect(h.visibility.timerRunning).toBe(false);
  });

  it('the hide closes the selector and the speed panel with the controls; a forced restart hides at once', () => {
    const h = harness();
    h.visibility.toggleControls(true);
    h.set({ qualitySelectorOpen: true, speedPanelOpen: true });
    vi.advanceTimersByTime(CONTROLS_HIDE_MS);
    expect(h.flags()).toMatchObject({ controlsVisible: false, qualitySelectorOpen: false, speedPanelOpen: false });

    h.visibility.toggleControls(true);
    h.set({ speedPanelOpen: true });
    h.visibility.resetTimer(true);
    expect(h.flags()).toMatchObject({ controlsVisible: false, speedPanelOpen: false });
    expect(h.visibility.timerRunning).toBe(false);
  });

  it('a toggle of shown controls hides them and closes both panels; forceVisible keeps them up and restarts', () => {
    const h = harness({ controlsVisible: true, qualitySelectorOpen: true, speedPanelOpen: true });
    h.visibility.toggleControls(true);
    expect(h.flags()).toMatchObject({ controlsVisible: false, qualitySelectorOpen: false, speedPanelOpen: false });
    h.visibility.toggleControls(false, true);
    // Controls that are already up are reported as shown again, hence two 'shown' events for two
    // calls.
    h.visibility.toggleControls(false, true);
    expect(h.flags().controlsVisible).toBe(true);
    expect(h.events).toEqual(['hidden', 'shown', 'shown']);
  });

  it('while the season panel shows, neither a toggle nor the timer changes anything', () => {
    const h = harness({ controlsVisible: true, seasonOverlayShown: true });
    h.visibility.resetTimer();
    // The timer does fire at 9 s, but its hide returns early on the season flag and arms no
    // successor.
    vi.advanceTimersByTime(CONTROLS_HIDE_MS * 2);
    expect(h.flags().controlsVisible).toBe(true);
    h.visibility.toggleControls(true);
    h.visibility.resetTimer(true);
    expect(h.flags().controlsVisible).toBe(true);
    expect(h.events).toEqual([]);
  });

  it('a disposed overlay arms no timer', () => {
    const h = harness();
    h.visibility.toggleControls(true);
    h.visibility.dispose();
    // Disposal cleared the pending timeout, so the controls stay as they were.
    vi.advanceTimersByTime(CONTROLS_HIDE_MS);
    expect(h.flags().controlsVisible).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
