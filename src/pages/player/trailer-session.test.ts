import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../core/log/debug-log';
import { TRAILER_RETRY_LIMIT_MS, TRAILER_TIMEOUT_TEXT, TrailerSession, trailerErrorText } from './trailer-session';
import type { VideoAdapter } from './video-adapter';

/** A stream whose opening the test settles by hand. */
class FakeStream {
  readonly destroy = vi.fn();
  readonly play = vi.fn(() => Promise.resolve());
  private settle: { resolve: () => void; reject: (e: Error) => void } | null = null;
  readonly initialize = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        this.settle = { resolve, reject };
      }),
  );
  on(): () => void {
    return () => undefined;
  }
  ready(): void {
    this.settle?.resolve();
  }
  fail(message: string): void {
    this.settle?.reject(new Error(message));
  }
  get adapter(): VideoAdapter {
    return this as unknown as VideoAdapter;
  }
}

function trailer(): { session: TrailerSession; streams: FakeStream[] } {
  const streams: FakeStream[] = [];
  const session = new TrailerSession('/media/trailer/3.mp4', {
    openAdapter: () => {
      const stream = new FakeStream();
      streams.push(stream);
      return Promise.resolve(stream.adapter);
    },
  });
  return { session, streams };
}

const flush = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => {
  vi.useFakeTimers();
  setDebugSink(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  setDebugSink(null);
});

describe('the trailer page', () => {
  it('waits on its first attempt as long as the player does: no time limit', async () => {
    const { session, streams } = trailer();
    session.start();
    await vi.advanceTimersByTimeAsync(10 * TRAILER_RETRY_LIMIT_MS);
    expect(session.getSnapshot().phase).toBe('loading');
    streams[0]?.ready();
    await flush();
    expect(session.getSnapshot()).toMatchObject({ phase: 'playing', adapter: streams[0]?.adapter, errorText: null });
    expect(streams[0]?.play).toHaveBeenCalledTimes(1);
  });

  it('shows the error with its stack trace, and a retry clears it while it loads', async () => {
    const { session, streams } = trailer();
    session.start();
    await flush();
    streams[0]?.fail('Media error 4: unsupported');
    await flush();
    const { phase, errorText } = session.getSnapshot();
    expect(phase).toBe('failed');
    expect(errorText).toMatch(/^Error: Media error 4: unsupported\nStackTrace: +at .+/s);
    session.retry();
    expect(session.getSnapshot()).toMatchObject({ phase: 'loading', errorText: null, attempt: 2 });
  });

  it.each([
    ['just before the limit', TRAILER_RETRY_LIMIT_MS - 1, 'playing'],
    ['at the limit', TRAILER_RETRY_LIMIT_MS, 'failed'],
  ])('a retry whose stream opens %s: the first outcome wins', async (_name, openAfterMs, phase) => {
    const { session, streams } = trailer();
    session.start();
    await flush();
    streams[0]?.fail('no network');
    await flush();
    session.retry();
    await vi.advanceTimersByTimeAsync(openAfterMs);
    streams[1]?.ready();
    await flush();
    // Long after, the outcome stands.
    await vi.advanceTimersByTimeAsync(2 * TRAILER_RETRY_LIMIT_MS);
    const snapshot = session.getSnapshot();
    expect(snapshot.phase).toBe(phase);
    if (phase === 'playing') {
      expect(snapshot.adapter).toBe(streams[1]?.adapter);
      expect(streams[1]?.destroy).not.toHaveBeenCalled();
    } else {
      expect(snapshot).toMatchObject({ adapter: null, errorText: TRAILER_TIMEOUT_TEXT });
      // the late stream is released, never played
      expect(streams[1]?.destroy).toHaveBeenCalled();
      expect(streams[1]?.play).not.toHaveBeenCalled();
    }
  });

  it('releases a stream still opening when a retry replaces it or the page is left', async () => {
    const { session, streams } = trailer();
    session.start();
    await flush();
    session.retry();
    await flush();
    expect(streams[0]?.destroy).toHaveBeenCalled();
    streams[0]?.ready();
    await flush();
    expect(session.getSnapshot()).toMatchObject({ phase: 'loading', attempt: 2 });
    session.leave();
    expect(streams[1]?.destroy).toHaveBeenCalled();
  });

  it('writes a thrown value that is no Error as text', () => {
    expect(trailerErrorText('stream refused')).toBe('Error: stream refused\nStackTrace: ');
  });
});
