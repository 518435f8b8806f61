/*
 * Runs TvLoginPoll against stubbed services and a fake clock, so that minutes of polling pass at
 * once and no request is sent. Each test starts a poll, moves the clock by multiples of
 * LOGIN_POLL_MS and counts the checks made. Promises settled by hand put an answer before or after
 * dispose(), which is where the order of events matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../../core/log/debug-log';
import type { Confirmation, LoginData } from '../../../providers/account-providers';
import { LOGIN_POLL_MS, TvLoginPoll } from './tv-login-poll';

const DATA: LoginData = { address: 'http://tv.local/phone', code: 'K7Q2' };
const CONFIRMED: Confirmation = { userId: 5, token: 't', message: undefined };

/**
 * A promise whose resolve is handed out, so a test decides when the answer arrives. The executor
 * runs synchronously, so resolve is set before the return; the `!` tells the type checker so.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * By default the code arrives at once and each check answers null, meaning not confirmed yet, so
 * the poll goes on until a test overrides an answer.
 */
function setUp(fetch: () => Promise<LoginData> = () => Promise.resolve(DATA)) {
  const check = vi.fn<(code: string) => Promise<Confirmation | null>>().mockResolvedValue(null);
  const loaded = vi.fn<(data: LoginData | null) => void>();
  const confirmed = vi.fn<(c: Confirmation, live: () => boolean) => Promise<void>>().mockResolvedValue(undefined);
  const poll = new TvLoginPoll({ onLoaded: loaded, onConfirmed: confirmed }, { fetchLoginData: fetch, checkTvLogin: check });
  return { poll, check, loaded, confirmed };
}

let log: string[] = [];
beforeEach(() => {
  // Must come before start(), since the poll's setInterval has to be the fake one for the clock to
  // drive it.
  vi.useFakeTimers();
  log = [];
  setDebugSink((line) => log.push(line));
});
// The clock and the debug sink are shared beyond a single test, so both are put back.
afterEach(() => {
  vi.useRealTimers();
  setDebugSink(null);
});

describe('TvLoginPoll', () => {
  it('checks the code first 20 s after it is shown, then every 20 s', async () => {
    const { poll, check, loaded } = setUp();
    await poll.start();
    expect(loaded).toHaveBeenCalledWith(DATA);
    // One millisecond short of the first tick: showing the code does not itself trigger a check.
    await vi.advanceTimersByTimeAsync(LOGIN_POLL_MS - 1);
    expect(check).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledWith('K7Q2');
    await vi.advanceTimersByTimeAsync(2 * LOGIN_POLL_MS);
    expect(check).toHaveBeenCalledTimes(3);
    poll.dispose();
  });

  it('skips a tick while a check is still out', async () => {
    const { poll, check } = setUp();
    const slow = deferred<Confirmation | null>();
    check.mockReturnValueOnce(slow.promise);
    await poll.start();
    // Ticks at 20, 40 and 60 s: the first sends the check, the other two find it still out and are
    // dropped, not queued.
    await vi.advanceTimersByTimeAsync(3 * LOGIN_POLL_MS);
    expect(check).toHaveBeenCalledTimes(1);
    slow.resolve(null);
    // The tick at 80 s is the first after the answer, so it sends the second check.
    await vi.advanceTimersByTimeAsync(LOGIN_POLL_MS);
    expect(check).toHaveBeenCalledTimes(2);
    poll.dispose();
  });

  it('stops when the code is confirmed, and tells the screen it is still there', async () => {
    const { poll, check, confirmed } = setUp();
    check.mockResolvedValueOnce(CONFIRMED);
    await poll.start();
    await vi.advanceTimersByTimeAsync(LOGIN_POLL_MS);
    expect(confirmed).toHaveBeenCalledTimes(1);
    // The second argument is a function, so the handler can ask again later; it reads the poll's
    // state at the moment of the call.
    expect(confirmed.mock.calls[0]?.[1]()).toBe(true);
    expect(poll.isPolling).toBe(false);
    await vi.advanceTimersByTimeAsync(5 * LOGIN_POLL_MS);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('sends nothing once the screen has gone', async () => {
    const { poll, check } = setUp();
    await poll.start();
    await vi.advanceTimersByTimeAsync(LOGIN_POLL_MS);
    poll.dispose();
    await vi.advanceTimersByTimeAsync(10 * LOGIN_POLL_MS);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('starts no poll for a code that arrives after the screen has gone', async () => {
    const code = deferred<LoginData>();
    const { poll, check, loaded } = setUp(() => code.promise);
    const started = poll.start();
    // start() is still waiting for the code here. It sees the disposal when the code arrives and
    // returns before it sets a timer or calls onLoaded.
    poll.dispose();
    code.resolve(DATA);
    await started;
    await vi.advanceTimersByTimeAsync(3 * LOGIN_POLL_MS);
    expect(poll.isPolling).toBe(false);
    expect(check).not.toHaveBeenCalled();
    expect(loaded).not.toHaveBeenCalled();
  });

  it('still hands over a confirmation that arrives after the screen has gone, marked as gone', async () => {
    const { poll, check, confirmed } = setUp();
    const late = deferred<Confirmation | null>();
    check.mockReturnValueOnce(late.promise);
    await poll.start();
    await vi.advanceTimersByTimeAsync(LOGIN_POLL_MS);
    poll.dispose();
    late.resolve(CONFIRMED);
    // Moving the clock by 0 ms reaches no further tick; it lets the pending promise callbacks run,
    // so the answer gets through to onConfirmed.
    await vi.advanceTimersByTimeAsync(0);
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(confirmed.mock.calls[0]?.[1]()).toBe(false);
  });

  it('shows no code and polls nothing when the code request fails, and goes on after a failed check', async () => {
    const failing = setUp(() => Promise.reject(new Error('Failed to fetch data: 500')));
    await failing.poll.start();
    expect(failing.loaded).toHaveBeenCalledWith(null);
    expect(failing.poll.isPolling).toBe(false);

    const { poll, check } = setUp();
    // The first check throws and the second answers null. The second is sent only because the
    // checking flag is cleared after a failure too.
    check.mockRejectedValueOnce(new TypeError('user_id'));
    await poll.start();
    await vi.advanceTimersByTimeAsync(2 * LOGIN_POLL_MS);
    expect(check).toHaveBeenCalledTimes(2);
    // Both pollers write to the same log, the failed code request first. The two sides are cut to
    // 24 characters, so only the start of each line is compared.
    expect(log.map((line) => line.slice(0, 24))).toEqual(['Error: Error: Failed to f', 'Error in checkLoginData: '].map((l) => l.slice(0, 24)));
    poll.dispose();
  });
});
