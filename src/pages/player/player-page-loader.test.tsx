// @vitest-environment jsdom
import { Component, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountForTest, mountForTestNow } from '../../test-kit/mount-for-test';

/** What a route's error boundary does: something else in place of a page that failed. */
class Boundary extends Component<{ readonly children: ReactNode }, { readonly error: string | null }> {
  override state = { error: null };
  static getDerivedStateFromError(error: Error): { readonly error: string } {
    return { error: error.message };
  }
  override render(): ReactNode {
    return this.state.error === null ? this.props.children : `failed: ${this.state.error}`;
  }
}

interface Props {
  readonly data: unknown;
}
const Page = ({ data }: Props): ReactElement => <p>page {JSON.stringify(data)}</p>;

// How often each module's code was brought in since `loader()`.
const loads = { hls: 0, player: 0 };

// Each test has the loader afresh: it keeps what it has loaded for the process.
async function loader(): Promise<typeof import('./player-page-loader')> {
  vi.resetModules();
  loads.hls = 0;
  loads.player = 0;
  vi.doMock('hls.js', () => {
    loads.hls += 1;
    return { default: {} };
  });
  vi.doMock('./video-player-page', () => {
    loads.player += 1;
    return { VideoPlayerPage: Page };
  });
  return import('./player-page-loader');
}

function deferred<T>(): { readonly promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('pageOnDemand', () => {
  it('draws a page whose code has come in the route’s very first commit', async () => {
    const { pageOnDemand } = await loader();
    const page = pageOnDemand<Props>(() => Promise.resolve(Page), (p) => p.data);
    await page.load();
    const m = mountForTestNow(<page.Route data="a.mp4" />, { focus: false });
    expect(m.container.textContent).toBe('page "a.mp4"');
  });

  it.each([
    ['a film version', [{ file: '/s/1/index.m3u8?sig=x' }], 1],
    ['an episode of a season version', [{ playLink: [{ url: '/s/1.mp4' }, { url: '/s/2/index.m3u8' }] }], 1],
    ['an MP4 film', [{ file: '/s/1.mp4' }, { file: null }], 0],
    ['a trailer address', '/t/9/index.m3u8', 1],
    ['an MP4 trailer', '/t/9.mp4', 0],
  ])('draws nothing until the code has come, then the page; hls.js comes alongside for HLS (%s)', async (_, data, hlsLoads) => {
    const { pageOnDemand } = await loader();
    const code = deferred<ComponentType<Props>>();
    const page = pageOnDemand<Props>(() => code.promise, (p) => p.data);
    const m = await mountForTest(<page.Route data={data} />, { focus: false });
    expect(m.container.textContent).toBe('');
    await m.step(() => code.resolve(Page));
    expect(m.container.textContent).toBe(`page ${JSON.stringify(data)}`);
    expect(loads.hls).toBe(hlsLoads);
  });

  it('a failed load reaches the route’s error boundary; the next opening loads again', async () => {
    const { pageOnDemand } = await loader();
    const importPage = vi.fn<() => Promise<ComponentType<Props>>>().mockRejectedValueOnce(new Error('chunk gone')).mockResolvedValue(Page);
    const page = pageOnDemand<Props>(importPage, (p) => p.data);
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const m = await mountForTest(
      <Boundary>
        <page.Route data="a.mp4" />
      </Boundary>,
      { focus: false },
    );
    await m.settle();
    spy.mockRestore();
    expect(m.container.textContent).toBe('failed: chunk gone');
    await m.render(<page.Route data="b.mp4" />);
    await m.settle();
    expect(m.container.textContent).toBe('page "b.mp4"');
    expect(importPage).toHaveBeenCalledTimes(2);
  });
});

describe('preloadPlayerWhenIdle', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'] });
  });
  afterEach(() => vi.useRealTimers());

  it('loads the player’s code only after the next frame has been painted, once the main thread is idle', async () => {
    const { preloadPlayerWhenIdle } = await loader();
    preloadPlayerWhenIdle();
    vi.advanceTimersToNextFrame();
    expect(loads.player).toBe(0);
    await vi.runAllTimersAsync();
    await vi.waitFor(() => expect(loads.player).toBe(1));
  });

  it('loads nothing when cancelled first', async () => {
    const { preloadPlayerWhenIdle } = await loader();
    const cancel = preloadPlayerWhenIdle();
    vi.advanceTimersToNextFrame();
    cancel();
    await vi.runAllTimersAsync();
    expect(loads.player).toBe(0);
  });
});
