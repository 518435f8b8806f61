// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../log/debug-log';
import { BRIDGE_REPLY_TIMEOUT_MS, BridgeHost } from './bridge-host';
import type { LumivexAndroidBridge } from './bridge-types';
import type { UpdateEvent } from './host-types';

/** A shell that answers synchronous calls from a table and keeps asynchronous ones for the test. */
class FakeShell implements LumivexAndroidBridge {
  readonly invoked: Array<{ method: string; args: unknown }> = [];
  readonly requests: Array<{ id: string; method: string; args: unknown }> = [];
  /**
   * The constructor of BridgeHost already calls attach, so a test that needs another launch answer
   * must change this entry before `start()`. The null link queues nothing for the first listener.
   */
  answers: Record<string, string> = { attach: JSON.stringify({ ok: true, value: { initialDeepLink: null } }) };

  invoke(method: string, argsJson: string): string {
    this.invoked.push({ method, args: JSON.parse(argsJson) });
    // A method without an entry succeeds with a null value, so a test scripts just the answers it
    // is about.
    return this.answers[method] ?? JSON.stringify({ ok: true, value: null });
  }

  request(id: string, method: string, argsJson: string): void {
    this.requests.push({ id, method, args: JSON.parse(argsJson) });
  }

  emit(type: string, payload: unknown): void {
    // A string goes through as it is, which lets a test send text that does not parse; anything
    // else is serialised first. After `dispose()` has removed the global, the optional call does
    // nothing.
    window.LumivexHostEvents?.emit(type, typeof payload === 'string' ? payload : JSON.stringify(payload));
  }

  reply(method: string, body: { ok: boolean; value?: unknown; error?: string }): void {
    // Takes the first recorded request of that method, and requests are never removed. A second
    // reply for the same method would therefore reuse the first id, which the host no longer has
    // pending.
    const r = this.requests.find((q) => q.method === method);
    if (r === undefined) throw new Error(`no request ${method}`);
    this.emit('reply', { id: r.id, ...body });
  }
}

let shell: FakeShell;
let host: BridgeHost | null = null;

beforeEach(() => {
  setDebugSink(() => undefined);
  shell = new FakeShell();
});
afterEach(() => {
  // Disposing comes before the real timers return, so a timer still pending is cleared on the
  // clock that created it. It also removes the window global for the next test.
  host?.dispose();
  host = null;
  vi.useRealTimers();
  setDebugSink(null);
});

function start(): BridgeHost {
  host = new BridgeHost(shell);
  return host;
}

describe('BridgeHost', () => {
  it('attaches to the shell and hands the launch link to the first listener', async () => {
    shell.answers.attach = JSON.stringify({ ok: true, value: { initialDeepLink: 'lumivx://h?movieId=5' } });
    const h = start();
    expect(shell.invoked[0]).toEqual({ method: 'attach', args: { protocol: 1 } });
    const listener = vi.fn();
    h.onDeepLink(listener);
    // Queued links are delivered in a microtask, so the listener has not run yet when `onDeepLink`
    // returns.
    await Promise.resolve();
    expect(listener.mock.calls).toEqual([['lumivx://h?movieId=5']]);
    // With a listener registered, a link is passed on during the emit itself, so no wait is needed
    // here.
    shell.emit('deeplink', { link: 'lumivx://h?movieId=6' });
    expect(listener).toHaveBeenLastCalledWith('lumivx://h?movieId=6');
  });

  it('sends the preview channel call with its five texts and returns the text answer', async () => {
    const h = start();
    const args = { title: 't', description: 'd', videoUri: 'lumivx://h?movieId=1', thumbnailUri: 'https://x/c.jpg', postID: '1' };
    const answer = h.invokePreviewChannel('addProgram', args);
    // A partial match, because the generated id is not part of what this test checks.
    expect(shell.requests[0]).toMatchObject({
      method: 'invokePreviewChannel',
      args: { channel: 'lumivex.tv/preview', method: 'addProgram', args },
    });
    shell.reply('invokePreviewChannel', { ok: true, value: 'program 42' });
    await expect(answer).resolves.toBe('program 42');
  });

  // The two cases fail at different places: `ok: false` rejects the pending request itself, while
  // 42 resolves it and is then refused by the text check in `invokePreviewChannel`.
  it.each<[string, { ok: boolean; value?: unknown; error?: string }, string]>([
    ['a platform error', { ok: false, error: 'no preview channel' }, 'no preview channel'],
    ['an answer that is no text', { ok: true, value: 42 }, 'gave no text'],
  ])('rejects the preview channel call on %s', async (_name, reply, message) => {
    const h = start();
    const answer = h.invokePreviewChannel('addProgram', {});
    // The reply can follow at once: the async method runs synchronously up to its first await, so
    // the request is already recorded.
    shell.reply('invokePreviewChannel', reply);
    await expect(answer).rejects.toThrow(message);
  });

  // Only the exact text 'granted' grants. Both 'maybe' and a failed request end as 'denied', and
  // the promise never rejects.
  it.each<[string, { ok: boolean; value?: unknown; error?: string }, string]>([
    ['granted', { ok: true, value: 'granted' }, 'granted'],
    ['denied', { ok: true, value: 'denied' }, 'denied'],
    ['an unknown answer', { ok: true, value: 'maybe' }, 'denied'],
    ['an error', { ok: false, error: 'no activity' }, 'denied'],
  ])('reads the install permission: %s', async (_name, reply, expected) => {
    const h = start();
    const state = h.installPermissionStatus();
    shell.reply('installPermissionStatus', reply);
    await expect(state).resolves.toBe(expected);
  });

  it('forwards update events with a known status and drops the rest', () => {
    const h = start();
    const events: UpdateEvent[] = [];
    h.startUpdate('https://x/app.apk', (e) => events.push(e));
    // The last call is checked because attach comes first in the list.
    expect(shell.invoked.at(-1)).toEqual({ method: 'startUpdate', args: { url: 'https://x/app.apk' } });
    shell.emit('update', { status: 'downloading', value: '37' });
    // A numeric value reaches the listener as text, here 100 as '100'.
    shell.emit('update', { status: 'installing', value: 100 });
    shell.emit('update', { status: 'exploded', value: '1' });
    // This text fails to parse, so the host drops it before it looks at the event type.
    shell.emit('update', 'not json {');
    expect(events).toEqual([
      { status: 'downloading', value: '37' },
      { status: 'installing', value: '100' },
    ]);
  });

  it('throws when the shell cannot start the update', () => {
    // Adds one entry and leaves the attach answer alone, so construction succeeds and only
    // `startUpdate` throws.
    shell.answers.startUpdate = JSON.stringify({ ok: false, error: 'storage full' });
    expect(() => start().startUpdate('https://x/app.apk', () => undefined)).toThrow('storage full');
  });

  it('passes the shell back button to its listeners until they unsubscribe', () => {
    const h = start();
    const listener = vi.fn();
    const stop = h.onBack(listener);
    shell.emit('back', {});
    stop();
    shell.emit('back', {});
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('settles a screen call the shell never answers', async () => {
    // The fake clock must be in place before the request is made, or its timeout would run on the
    // real one.
    vi.useFakeTimers();
    const h = start();
    const done = h.keepScreenOn(true);
    expect(shell.requests[0]).toMatchObject({ method: 'keepScreenOn', args: { on: true } });
    // Advances exactly to the 10,000 ms limit, which fires the timer; the async form also lets the
    // promise callbacks run.
    await vi.advanceTimersByTimeAsync(BRIDGE_REPLY_TIMEOUT_MS);
    // The timeout rejects the inner request, but screen calls log such a failure and resolve with
    // undefined.
    await expect(done).resolves.toBeUndefined();
  });
});
