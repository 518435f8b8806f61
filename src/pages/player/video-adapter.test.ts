// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../core/log/debug-log';
import { VideoAdapter } from './video-adapter';

type Handler = (event: string, data: unknown) => void;
const hlsInstances: { handlers: Map<string, Handler> }[] = [];

vi.mock('hls.js', () => {
  class FakeHls {
    static isSupported(): boolean {
      return true;
    }
    static Events = { ERROR: 'hlsError', FRAG_LOADED: 'hlsFragLoaded' };
    readonly handlers = new Map<string, Handler>();
    constructor() {
      hlsInstances.push(this);
    }
    on(event: string, handler: Handler): void {
      this.handlers.set(event, handler);
    }
    loadSource(): void {}
    attachMedia(): void {}
    destroy(): void {}
  }
  return { default: FakeHls };
});

const loadError = { fatal: false, type: 'networkError', details: 'fragLoadError' };

async function heldStream(): Promise<{ adapter: VideoAdapter; video: HTMLVideoElement; fail: () => void }> {
  setDebugSink(() => undefined);
  const adapter = await VideoAdapter.open('/media/stream/25/1/1/720-dubled/index.m3u8');
  const hls = hlsInstances.at(-1);
  const fail = (): void => hls?.handlers.get('hlsError')?.('hlsError', loadError);
  return { adapter, video: adapter.element, fail };
}

const at = (video: HTMLVideoElement, seconds: number, event?: string): void => {
  video.currentTime = seconds;
  video.dispatchEvent(new Event('timeupdate'));
  if (event !== undefined) video.dispatchEvent(new Event(event));
};

afterEach(() => setDebugSink(null));

describe('VideoAdapter after an HLS stream lost its network', () => {
  it.each<[string, (video: HTMLVideoElement) => void, number]>([
    ['goes back to where it stopped when it went on from a later fragment', (v) => at(v, 16, 'playing'), 13],
    ['stays where it went on within a second of the stop', (v) => at(v, 13.6, 'playing'), 13.6],
    [
      'forgets the stop once it has played past it in small steps',
      (v) => {
        for (const t of [13.25, 13.5, 13.75, 14, 14.25]) at(v, t);
        at(v, 20, 'playing');
      },
      20,
    ],
  ])('%s', async (_case, goOn, expected) => {
    const { adapter, video, fail } = await heldStream();
    at(video, 13);
    fail();
    goOn(video);
    expect(video.currentTime).toBeCloseTo(expected);
    adapter.destroy();
  });

  it("takes the viewer's own seek during the drop as the place to go on from", async () => {
    const { adapter, video, fail } = await heldStream();
    at(video, 13);
    fail();
    adapter.seekTo(30);
    at(video, 32, 'playing');
    expect(video.currentTime).toBeCloseTo(30);
    adapter.destroy();
  });
});
