// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi, type Mock } from 'vitest';
import { Profiler, act, type ReactElement } from 'react';
import { mountForTest, type Mounted } from '../test-kit/mount-for-test';
import { IMAGE_CACHE_NAME, NetworkImage, clearImageCache } from './network-image';
import { revokePictureUrls } from './picture-urls';

/** A Cache Storage with one cache, enough for the loader. */
function fakeCaches(): { storage: CacheStorage; entries: Map<string, Response>; deleted: string[] } {
  const entries = new Map<string, Response>();
  const deleted: string[] = [];
  const cache = {
    match: (url: string) => Promise.resolve(entries.get(url)?.clone()),
    put: (url: string, response: Response) => {
      entries.set(url, response);
      return Promise.resolve();
    },
  };
  const storage = {
    open: (name: string) => (name === IMAGE_CACHE_NAME ? Promise.resolve(cache) : Promise.reject(new Error(name))),
    delete: (name: string) => {
      deleted.push(name);
      entries.clear();
      return Promise.resolve(true);
    },
  };
  return { storage: storage as unknown as CacheStorage, entries, deleted };
}

const picture = (): Response =>
  new Response(new Blob(['png'], { type: 'image/png' }), { headers: { 'content-type': 'image/png' } });

describe('NetworkImage', () => {
  let m: Mounted;
  let fetchMock: Mock<typeof fetch>;
  let revoked: string[];

  const render = async (element: ReactElement): Promise<void> => {
    await m.render(element);
    // Let the cache look-up and the download settle.
    await m.settle();
  };
  const img = (): HTMLImageElement | null => m.container.querySelector('img');
  const fail = (): Promise<void> =>
    act(async () => {
      img()?.dispatchEvent(new Event('error'));
    });

  beforeEach(async () => {
    m = await mountForTest(<></>);
    revoked = [];
    let created = 0;
    fetchMock = vi.fn<typeof fetch>(() => Promise.resolve(picture()));
    vi.stubGlobal('fetch', fetchMock);
    vi.stubGlobal('isSecureContext', true);
    URL.createObjectURL = (): string => `blob:test/${created++}`;
    URL.revokeObjectURL = (url: string): void => {
      revoked.push(url);
    };
  });

  afterEach(async () => {
    await m.unmount();
    revokePictureUrls();
    vi.unstubAllGlobals();
  });

  it('fetches once into the cache and shares one object URL per picture until the cache is emptied', async () => {
    const { storage, entries, deleted } = fakeCaches();
    vi.stubGlobal('caches', storage);
    const poster = (src: string): ReactElement => <NetworkImage src={src} width={140} height={200} fit="cover" />;

    await render(poster('/img/poster-1.jpg'));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(entries.has('/img/poster-1.jpg')).toBe(true);
    expect(img()?.getAttribute('src')).toBe('blob:test/0');
    expect(img()?.style.objectFit).toBe('cover');

    await render(poster('/img/poster-2.jpg'));
    expect(img()?.getAttribute('src')).toBe('blob:test/1');
    // Shown again, a picture needs no download, no new URL, and no wait.
    m.renderSync(poster('/img/poster-1.jpg'));
    expect(img()?.getAttribute('src')).toBe('blob:test/0');
    await render(
      <>
        {poster('/img/poster-1.jpg')}
        {poster('/img/poster-1.jpg')}
      </>,
    );
    expect([...m.container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['blob:test/0', 'blob:test/0']);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await render(<></>);
    expect(revoked).toEqual([]);

    await clearImageCache();
    expect(revoked.sort()).toEqual(['blob:test/0', 'blob:test/1']);
    expect(deleted).toEqual([IMAGE_CACHE_NAME]);
    expect(entries.size).toBe(0);
  });

  it('loads directly where Cache Storage is missing', async () => {
    vi.stubGlobal('caches', undefined);
    await render(<NetworkImage src="http://tv.example/p.jpg" width={50} height={60} fit="contain" />);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(img()?.getAttribute('src')).toBe('http://tv.example/p.jpg');
    await expect(clearImageCache()).resolves.toBeUndefined();
  });

  it('draws nothing for an empty address and a dark box for a failed picture', async () => {
    vi.stubGlobal('caches', fakeCaches().storage);
    await render(<NetworkImage src="" width={50} height={60} fit="cover" />);
    expect(img()).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();

    fetchMock.mockImplementation(() => Promise.resolve(new Response('nope', { status: 404 })));
    await render(<NetworkImage src="/img/missing.jpg" width={50} height={60} fit="cover" />);
    expect(img()).toBeNull();
    expect(m.container.querySelector('[data-image-failed]')).not.toBeNull();

    // Unreadable (cross-origin) answers fall back to the element, which reports its own error.
    fetchMock.mockImplementation(() => Promise.reject(new TypeError('Failed to fetch')));
    await render(<NetworkImage src="http://cdn.example/c.jpg" width={50} height={60} fit="cover" />);
    expect(img()?.getAttribute('src')).toBe('http://cdn.example/c.jpg');
    await fail();
    expect(img()).toBeNull();
    expect(m.container.querySelector('[data-image-failed]')).not.toBeNull();
  });

  it('renders again on a load only where a fade or an overlay waits for it', async () => {
    vi.stubGlobal('caches', fakeCaches().storage);
    let commits = 0;
    const counted = (element: ReactElement): ReactElement => (
      <Profiler id="picture" onRender={() => (commits += 1)}>
        {element}
      </Profiler>
    );
    const loadOnce = async (element: ReactElement): Promise<number> => {
      await render(counted(element));
      const before = commits;
      await act(async () => {
        img()?.dispatchEvent(new Event('load'));
      });
      return commits - before;
    };
    expect(await loadOnce(<NetworkImage src="/img/p-1.jpg" width={50} height={60} fit="cover" />)).toBe(0);
    expect(await loadOnce(<NetworkImage src="/img/p-2.jpg" width={50} height={60} fit="cover" fadeInMs={300} />)).toBe(1);
    expect(img()?.style.opacity).toBe('1');
  });

  it('fades an overlay in with its picture, and keeps it over a failed one', async () => {
    vi.stubGlobal('caches', fakeCaches().storage);
    const overlay = <i data-testid="shade" />;
    const view = (src: string): ReactElement => (
      <NetworkImage src={src} width={50} height={60} fit="cover" fadeInMs={300} overlay={overlay} />
    );
    const shade = (): HTMLElement | null => m.container.querySelector('[data-testid="shade"]');
    await render(view('/img/cover-1.jpg'));
    const layer = img()?.parentElement;
    // One box fades: the picture, and the overlay inside it from the picture's load on.
    expect(layer?.style.opacity).toBe('0');
    expect(img()?.style.opacity).toBe('');
    expect(shade()).toBeNull();
    await act(async () => {
      img()?.dispatchEvent(new Event('load'));
    });
    expect(shade()?.parentElement).toBe(layer);
    expect(layer?.style.opacity).toBe('1');
    expect(layer?.style.transition).toBe('opacity 300ms ease-in');

    await fail();
    expect(m.container.querySelector('[data-image-failed]')?.contains(shade())).toBe(true);
  });

  it('fades in from a colour by fading a cover of it out, the picture staying opaque and put in decoded', async () => {
    vi.stubGlobal('caches', fakeCaches().storage);
    let decode = (): void => undefined;
    const decoding: string[] = [];
    const realDecode = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'decode');
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      value(this: HTMLImageElement) {
        decoding.push(this.src);
        return new Promise<void>((resolve) => (decode = resolve));
      },
    });
    onTestFinished(() => {
      if (realDecode === undefined) delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
      else Object.defineProperty(HTMLImageElement.prototype, 'decode', realDecode);
    });
    const overlay = <i data-testid="shade" />;
    await render(<NetworkImage src="/img/cover-2.jpg" width={50} height={60} fit="cover" fadeInMs={300} fadeFrom="#010102" overlay={overlay} />);
    const cover = (): HTMLElement | null => m.container.querySelector('[data-image-cover]');
    expect(cover()?.style.opacity).toBe('1');
    expect(cover()?.style.background).toBe('rgb(1, 1, 2)');
    // Not in the page until decoded.
    expect(decoding).toHaveLength(1);
    expect(img()).toBeNull();
    expect(m.container.querySelector('[data-testid="shade"]')).toBeNull();
    await act(async () => {
      decode();
      await Promise.resolve();
    });
    expect(img()?.getAttribute('src')).toBe(decoding[0]);
    expect(img()?.parentElement?.style.opacity).toBe('');
    expect(img()?.style.opacity).toBe('');
    // The overlay lies under the cover, and the cover fades out over it and the picture.
    expect(m.container.querySelector('[data-testid="shade"]')?.nextElementSibling).toBe(cover());
    expect(cover()?.style.opacity).toBe('0');
    expect(cover()?.style.transition).toBe('opacity 300ms ease-in');
    expect(img()?.parentElement?.style.opacity).toBe('');
    // Its load event comes after and changes nothing.
    const shown = img();
    await act(async () => {
      shown?.dispatchEvent(new Event('load'));
      await Promise.resolve();
    });
    expect(img()).toBe(shown);
    expect(cover()?.style.opacity).toBe('0');
  });
});
