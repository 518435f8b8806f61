/*
 * Runs `StartupSequence` against fakes that write each step into one ordered list, so the tests
 * can check both what happened and in what order. The harness captures the dialog's callback and
 * the update's event listener, and the tests then play the user and the host through `press` and
 * `emit`. Events shown on the splash are collected separately. Own version 47 leads to the landing
 * page, while 48 leads to the dialog.
 */
import { describe, expect, it, vi } from 'vitest';
import { StartupSequence, UPDATE_FAILURE_SHOWN_MS, type StartupDependencies, type StartupRecord, type UpdateHost } from './startup-sequence';
import type { UpdateEvent } from './update-status';

interface Harness {
  readonly seq: StartupSequence<StartupRecord>;
  readonly deps: StartupDependencies<StartupRecord>;
  readonly calls: string[];
  /** Presses "بروزرسانی" on the latest dialog and waits for the reaction. */
  press(): Promise<void>;
  /** Sends an event of the running update. */
  emit(event: UpdateEvent): Promise<void>;
  readonly shown: UpdateEvent[];
}

/**
 * Ten microtask turns let chained promises settle without any timer, so this also works while the
 * clock is faked.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

function harness(
  versionApp: string,
  options: { permission?: ('granted' | 'denied')[]; startThrows?: boolean; home?: () => Promise<StartupRecord> } = {},
): Harness {
  const calls: string[] = [];
  const shown: UpdateEvent[] = [];
  const record: StartupRecord = { versionApp, dllinkApp: 'https://svc/app.apk' };
  // Copied because `shift` consumes it. The status check and the request draw from the same queue
  // in call order, and an exhausted queue answers 'denied'.
  const permissions = [...(options.permission ?? ['granted'])];
  let onUpdate: (() => void) | undefined;
  let listener: ((e: UpdateEvent) => void) | undefined;
  const host: UpdateHost = {
    installPermissionStatus: vi.fn(() => Promise.resolve(permissions.shift() ?? 'denied')),
    requestInstallPermission: vi.fn(() => {
      calls.push('requestPermission');
      return Promise.resolve(permissions.shift() ?? 'denied');
    }),
    startUpdate: vi.fn((url: string, onEvent: (e: UpdateEvent) => void) => {
      // Recorded before the possible throw, so a failed start still appears in the list; the
      // listener is then left unset.
      calls.push(`startUpdate ${url}`);
      if (options.startThrows) throw new Error('no installer');
      listener = onEvent;
    }),
    cancelUpdate: vi.fn(() => {
      calls.push('cancelUpdate');
    }),
  };
  const deps: StartupDependencies<StartupRecord> = {
    manageZip: () => {
      calls.push('manageZip');
      return Promise.resolve('http://svc/api-path/tv/2/');
    },
    clearImageCache: () => {
      calls.push('clearImageCache');
      return Promise.resolve();
    },
    readHomeContent: () => {
      calls.push('readHomeContent');
      return options.home ? options.home() : Promise.resolve(record);
    },
    setSettings: () => {
      calls.push('setSettings');
      return Promise.resolve();
    },
    showUpdateDialog: (cb) => {
      calls.push('dialog');
      // Each new dialog replaces the callback, so `press` acts on the latest one.
      onUpdate = cb;
    },
    openLanding: () => {
      calls.push('landing');
    },
    showEvent: (e) => {
      shown.push(e);
    },
    host,
    log: () => undefined,
  };
  const seq = new StartupSequence(deps);
  return {
    seq,
    deps,
    calls,
    shown,
    press: async () => {
      onUpdate?.();
      await flush();
    },
    emit: async (e) => {
      // Reaches the listener of the last update that started, even after the sequence has given
      // that run up.
      listener?.(e);
      await flush();
    },
  };
}

describe('StartupSequence', () => {
  it('stores the address, empties the cache, keeps the settings and opens the landing page', async () => {
    const h = harness('47');
    await h.seq.start();
    expect(h.calls).toEqual(['manageZip', 'clearImageCache', 'readHomeContent', 'setSettings', 'landing']);
  });

  // These texts parse to null, so neither the landing page nor the dialog follows, yet the
  // settings are still stored.
  it.each(['4x', '', '4.7'])('stops silently when version_app is %j', async (version) => {
    const h = harness(version);
    await h.seq.start();
    expect(h.calls).not.toContain('landing');
    expect(h.calls).not.toContain('dialog');
    expect(h.calls).toContain('setSettings');
  });

  it('stops silently when the home content fails', async () => {
    const h = harness('47', { home: () => Promise.reject(new TypeError('Home content: no response')) });
    // `start` resolves although the content was rejected, and the list ends before `setSettings`.
    await expect(h.seq.start()).resolves.toBeUndefined();
    expect(h.calls).toEqual(['manageZip', 'clearImageCache', 'readHomeContent']);
  });

  it('opens nothing once the splash is gone', async () => {
    let release: (r: StartupRecord) => void = () => undefined;
    const h = harness('47', { home: () => new Promise((r) => (release = r)) });
    const running = h.seq.start();
    // Lets the sequence reach `readHomeContent`; until then `release` is still the empty function
    // and could not settle the content.
    await flush();
    h.seq.dispose();
    // Version 47 would normally open the landing page, so its absence is due to the disposal.
    release({ versionApp: '47', dllinkApp: '' });
    await running;
    expect(h.calls).not.toContain('landing');
  });

  it('insists on the update above the own version and starts it with the permission', async () => {
    const h = harness('48');
    await h.seq.start();
    expect(h.calls.at(-1)).toBe('dialog');
    await h.press();
    expect(h.calls.at(-1)).toBe('startUpdate https://svc/app.apk');
    expect(h.calls).not.toContain('requestPermission');
    expect(h.calls).not.toContain('landing');
  });

  it('asks for the permission and brings the dialog back when it is refused', async () => {
    // The first answer goes to the status check and the second to the request, so the user is
    // asked once and refuses.
    const h = harness('48', { permission: ['denied', 'denied'] });
    await h.seq.start();
    await h.press();
    // The retry begins at reading the home content; the address is not stored again, nor is the
    // image cache emptied.
    expect(h.calls.slice(-4)).toEqual(['requestPermission', 'readHomeContent', 'setSettings', 'dialog']);
  });

  it('starts the update when the permission is granted on request', async () => {
    const h = harness('48', { permission: ['denied', 'granted'] });
    await h.seq.start();
    await h.press();
    expect(h.calls.slice(-2)).toEqual(['requestPermission', 'startUpdate https://svc/app.apk']);
  });

  it('cancels and brings the dialog back when the update cannot start', async () => {
    const h = harness('48', { startThrows: true });
    await h.seq.start();
    await h.press();
    expect(h.calls.slice(-4)).toEqual(['cancelUpdate', 'readHomeContent', 'setSettings', 'dialog']);
  });

  it('shows a failure until the next event, which gives the update up', async () => {
    // Two grants, one for each press; with a single one the second run would be refused.
    const h = harness('48', { permission: ['granted', 'granted'] });
    await h.seq.start();
    await h.press();
    await h.emit({ status: 'downloading', value: '37' });
    await h.emit({ status: 'downloadError', value: '37' });
    expect(h.shown).toEqual([
      { status: 'downloading', value: '37' },
      { status: 'downloadError', value: '37' },
    ]);
    const dialogs = h.calls.filter((c) => c === 'dialog').length;
    await h.emit({ status: 'downloading', value: '38' });
    // The event that ends the failure display is not shown itself, so the count stays at two.
    expect(h.shown).toHaveLength(2);
    expect(h.calls.slice(-4)).toEqual(['cancelUpdate', 'readHomeContent', 'setSettings', 'dialog']);

    // a late event of the run given up changes nothing
    await h.emit({ status: 'downloading', value: '39' });
    // One dialog had been opened before the retry and the retry added the second; the late 39 must
    // not add a third.
    expect(h.calls.filter((c) => c === 'dialog')).toHaveLength(dialogs + 1);

    // the next run starts afresh
    await h.press();
    // The second press registered a new listener, so this event belongs to the new run and is
    // shown.
    await h.emit({ status: 'downloading', value: '5' });
    expect(h.shown.at(-1)).toEqual({ status: 'downloading', value: '5' });
  });

  it('gives a failed update up by itself when no further event comes', async () => {
    // Installed before the sequence sets its timer, which would otherwise run on the real clock.
    vi.useFakeTimers();
    try {
      const h = harness('48', { permission: ['granted'] });
      await h.seq.start();
      await h.press();
      await h.emit({ status: 'internalError', value: '0' });
      const dialogs = h.calls.filter((c) => c === 'dialog').length;
      // One millisecond short of the limit the dialog count is unchanged; the last millisecond
      // sets off the cancel and the retry.
      vi.advanceTimersByTime(UPDATE_FAILURE_SHOWN_MS - 1);
      await flush();
      expect(h.calls.filter((c) => c === 'dialog')).toHaveLength(dialogs);
      vi.advanceTimersByTime(1);
      await flush();
      expect(h.calls.slice(-4)).toEqual(['cancelUpdate', 'readHomeContent', 'setSettings', 'dialog']);
    } finally {
      // Restored even when an expectation fails, so later tests get the real clock.
      vi.useRealTimers();
    }
  });

  it('stops a running update when the splash goes away', async () => {
    const h = harness('48');
    await h.seq.start();
    await h.press();
    h.seq.dispose();
    expect(h.calls.at(-1)).toBe('cancelUpdate');
    // The listener is still held by the harness, so this checks that a disposed sequence ignores
    // what the host sends.
    await h.emit({ status: 'downloading', value: '1' });
    expect(h.shown).toEqual([]);
  });
});
