// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { mountForTest, type Mounted } from '../test-kit/mount-for-test';
import { assetImageUrl } from './asset-image-url';
import { canvasSizeFor } from './canvas-size';
import { GetSliderCoverBadge, SLIDER_BADGE_HEIGHT_PX } from './cover-badges';
import { makeSvgBitmap, svgBitmap } from './svg-bitmap';
import { SvgIcon } from './svg-icon';

// The SVG pictures of the tests are 40 × 20; the canvas draws into a recorded context.
const NATURAL = { width: 40, height: 20 };

interface Drawn {
  readonly width: number;
  readonly height: number;
}

function stubPictures(options: { readonly context?: boolean; readonly held?: Promise<void> } = {}): {
  drawn: Drawn[];
  decodes: string[];
} {
  const drawn: Drawn[] = [];
  const decodes: string[] = [];
  const image = HTMLImageElement.prototype;
  vi.spyOn(image, 'naturalWidth', 'get').mockReturnValue(NATURAL.width);
  vi.spyOn(image, 'naturalHeight', 'get').mockReturnValue(NATURAL.height);
  Object.defineProperty(image, 'decode', {
    configurable: true,
    value(this: HTMLImageElement) {
      decodes.push(this.src);
      return options.held ?? Promise.resolve();
    },
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    if (options.context === false) return null;
    const { width, height } = this;
    return { drawImage: () => drawn.push({ width, height }) } as never;
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done: BlobCallback) => {
    done(new Blob(['png'], { type: 'image/png' }));
  });
  let made = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:bitmap-${(made += 1)}`);
  return { drawn, decodes };
}

const pixelRatio = (): number => canvasSizeFor(window.innerWidth, window.innerHeight).scale * (window.devicePixelRatio || 1);

describe('svg bitmaps', () => {
  let m: Mounted;

  const render = async (element: ReactElement): Promise<void> => {
    m = await mountForTest(element);
  };
  const settle = (): Promise<void> => m.settle();

  afterEach(() => {
    vi.restoreAllMocks();
    delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
  });

  it.each([
    ['at a given height, in the picture’s proportions', 15, { width: 30, height: 15 }, { width: 60, height: 30 }],
    ['at its own size without one', undefined, { width: 40, height: 20 }, { width: 80, height: 40 }],
  ])('draws the picture once per size, %s, in device pixels', async (_, height, shown, pixels) => {
    const { drawn, decodes } = stubPictures();
    const src = `/a-${height ?? 'own'}.svg`;
    const [a, b] = await Promise.all([makeSvgBitmap(src, height, 2), makeSvgBitmap(src, height, 2)]);
    expect(a).toEqual({ url: 'blob:bitmap-1', ...shown });
    expect(b).toBe(a);
    expect(drawn).toEqual([pixels]);
    // The bitmap is decoded before anyone shows it.
    expect(decodes).toEqual([expect.stringContaining(src), 'blob:bitmap-1']);
    expect(svgBitmap(src, height, 2)).toBe(a);
    expect(svgBitmap(src, height, 3)).toBeUndefined();
  });

  it('keeps the SVG where no bitmap can be made', async () => {
    stubPictures({ context: false });
    expect(await makeSvgBitmap('/no-canvas.svg', 10, 1)).toBeNull();
    await render(<SvgIcon name="star" height={18} />);
    await settle();
    const img = m.container.querySelector('img');
    // Other tests may have made a bitmap of it at another size; this one is drawn at 18.
    expect(svgBitmap(assetImageUrl('star') ?? '', 18, pixelRatio())).toBeNull();
    expect(img?.getAttribute('src')).toBe(assetImageUrl('star'));
    expect(img?.style.width).toBe('auto');
  });

  it('shows an icon as its SVG first, then as the bitmap at the same size', async () => {
    let release = (): void => undefined;
    stubPictures({ held: new Promise<void>((resolve) => (release = resolve)) });
    await render(<SvgIcon name="update" height={18} />);
    expect(m.container.querySelector('img')?.getAttribute('src')).toBe(assetImageUrl('update'));
    release();
    await settle();
    const img = m.container.querySelector('img');
    expect(img?.getAttribute('src')).toMatch(/^blob:bitmap-/);
    expect(img?.style.height).toBe('18px');
    expect(img?.style.width).toBe('36px');
    expect(img?.getAttribute('decoding')).toBe('sync');
  });

  it('leaves tinted icons and icons of a given width as SVG', async () => {
    const { drawn } = stubPictures();
    await render(
      <>
        <SvgIcon name="close" height={18} width={30} />
        <SvgIcon name="refresh" height={18} tint="#fff" />
      </>,
    );
    await settle();
    expect(drawn).toEqual([]);
    expect(m.container.querySelector('img')?.getAttribute('src')).toBe(assetImageUrl('close'));
  });

  it('draws the dubbed badge of a poster as a bitmap 23 high', async () => {
    stubPictures();
    await render(<GetSliderCoverBadge isDubbed image={<span />} />);
    await settle();
    const badge = m.container.querySelector<HTMLImageElement>('[data-badge="dubbed"]');
    expect(badge?.getAttribute('src')).toMatch(/^blob:bitmap-/);
    expect(badge?.style.height).toBe(`${SLIDER_BADGE_HEIGHT_PX}px`);
    expect(badge?.style.width).toBe(`${SLIDER_BADGE_HEIGHT_PX * 2}px`);
  });
});
