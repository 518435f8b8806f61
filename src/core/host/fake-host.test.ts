/*
 * Exercises the scriptable host from a test's point of view: calls go in through the host
 * interface, and what comes back is either the recorded call list or events the test plays itself.
 * Each case builds its own instance, so no listener, permission or recorded call leaks from one to
 * the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHost } from './fake-host';
import type { UpdateEvent } from './host-types';

describe('FakeHost', () => {
  it('records calls in order with their arguments', async () => {
    const host = new FakeHost();
    await host.keepScreenOn(true);
    await host.setSystemBarsHidden(true);
    await host.invokePreviewChannel('addProgram', { title: 't' });
    host.exitApp();
    // Comparing the whole list proves order and completeness together: an extra or missing record
    // fails as well. A call without arguments is recorded with an empty array, not undefined.
    expect(host.calls).toEqual([
      { method: 'keepScreenOn', args: [true] },
      { method: 'setSystemBarsHidden', args: [true] },
      { method: 'invokePreviewChannel', args: ['addProgram', { title: 't' }] },
      { method: 'exitApp', args: [] },
    ]);
    expect(host.callsTo('exitApp')).toHaveLength(1);
  });

  it('plays the update facility: a start error once, then events to the running update only', () => {
    const host = new FakeHost();
    host.startUpdateError = new Error('cannot start');
    // The error is thrown synchronously, so the call sits in a function that expect can run.
    // Throwing also uses the error up, which lets the same call below succeed.
    expect(() => host.startUpdate('u', () => undefined)).toThrow('cannot start');
    const events: UpdateEvent[] = [];
    host.startUpdate('u', (e) => events.push(e));
    expect(host.emitUpdate('downloading', '37')).toBe(true);
    host.cancelUpdate();
    // Cancelling drops the listener, so this event reaches nobody and the list keeps its single
    // entry.
    expect(host.emitUpdate('installing', '100')).toBe(false);
    expect(events).toEqual([{ status: 'downloading', value: '37' }]);
  });

  it('answers the permission as set, and as set after a request', async () => {
    const host = new FakeHost();
    host.permission = 'denied';
    host.permissionAfterRequest = 'granted';
    await expect(host.installPermissionStatus()).resolves.toBe('denied');
    await expect(host.requestInstallPermission()).resolves.toBe('granted');
    // The request changed the stored state, so a later status query no longer says "denied".
    await expect(host.installPermissionStatus()).resolves.toBe('granted');
  });

  it('makes the launcher channel answer or fail', async () => {
    const host = new FakeHost();
    host.previewAnswer = (method, args) => Promise.resolve(`${method}:${args.postID ?? ''}`);
    await expect(host.invokePreviewChannel('addProgram', { postID: '9' })).resolves.toBe('addProgram:9');
    host.failPreview('launcher gone');
    await expect(host.invokePreviewChannel('addProgram', {})).rejects.toThrow('launcher gone');
  });

  it('emits deep links and back presses to current listeners only', () => {
    const host = new FakeHost();
    const link = vi.fn();
    const back = vi.fn();
    const stopLink = host.onDeepLink(link);
    const stopBack = host.onBack(back);
    host.emitDeepLink('lumivx://h?movieId=1');
    host.emitBack();
    // From here on both emits find empty listener sets, so the second link and the second back
    // press leave the mocks unchanged.
    stopLink();
    stopBack();
    host.emitDeepLink('lumivx://h?movieId=2');
    host.emitBack();
    expect(link.mock.calls).toEqual([['lumivx://h?movieId=1']]);
    expect(back).toHaveBeenCalledTimes(1);
    expect([host.deepLinkListenerCount, host.backListenerCount]).toEqual([0, 0]);
  });
});
