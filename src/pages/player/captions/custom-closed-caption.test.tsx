// @vitest-environment jsdom
import { atom, createStore, Provider } from 'jotai';
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as log from '../../../core/log/debug-log';
import { SettingsData } from '../../../records/settings-data';
import { captionBackground, captionFontSize, captionText, captionTextColor } from './caption-style';
import { CustomClosedCaption } from './custom-closed-caption';

describe('caption style', () => {
  it.each([
    ['#fff', 'rgb(255, 255, 255)'],
    ['#FFFF00', 'rgb(255, 255, 0)'],
    ['#00FF00', 'rgb(0, 255, 0)'],
    [undefined, 'rgb(255, 255, 0)'],
    ['red', 'rgb(255, 255, 0)'],
    ['rgba(0,0,0,0.5)', 'rgb(255, 255, 0)'],
    ['', 'rgb(255, 255, 0)'],
  ])('colour %j draws %s', (value, css) => {
    expect(captionTextColor(value)).toBe(css);
  });

  it.each([
    ['#000', '#000000'],
    ['none', 'transparent'],
    ['rgba(0,0,0,0.5)', 'rgba(1, 1, 2, 0.5)'],
    ['#000000', 'transparent'],
    [undefined, 'transparent'],
  ])('background %j draws %s', (value, css) => {
    expect(captionBackground(value)).toBe(css);
  });

  it.each([
    ['45.0', 45],
    ['10.86', 10.86],
    [' 18.1 ', 18.1],
    [undefined, 28.96],
    ['big', 28.96],
    ['0', 28.96],
    ['-5', 28.96],
    ['', 28.96],
    ['Infinity', 28.96],
  ])('size %j is %s', (value, size) => {
    expect(captionFontSize(value)).toBe(size);
  });

  it('drops every "WEBVTT"', () => {
    expect(captionText('WEBVTTسلامWEBVTT')).toBe('سلام');
  });
});

describe('CustomClosedCaption', () => {
  let host: HTMLDivElement;
  let root: Root;
  const store = createStore();
  const settings = atom(SettingsData.fromJson({ color_subtitle: '#00FF00', bg_subtitle: '#000', size_subtitle: '45.0' }));

  const render = (element: ReactElement): Promise<void> =>
    act(async () => {
      root.render(<Provider store={store}>{element}</Provider>);
    });
  const lane = (): HTMLElement | null => host.querySelector('.custom-closed-caption');
  const box = (): HTMLElement | null => lane()?.firstElementChild as HTMLElement | null;

  beforeEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(async () => {
    await act(async () => {
      root.unmount();
    });
    host.remove();
  });

  it('draws nothing for an empty text', async () => {
    await render(<CustomClosedCaption text="" settings={settings} controlsVisible={false} />);
    expect(host.innerHTML).toBe('');
  });

  it('draws the text in the size, colour and background, as text', async () => {
    await render(<CustomClosedCaption text={'<b>یک</b>\nدو'} settings={settings} controlsVisible={false} />);
    expect(box()?.textContent).toBe('<b>یک</b>\nدو');
    expect(box()?.querySelector('b')).toBeNull();
    expect(box()?.style).toMatchObject({ color: 'rgb(0, 255, 0)', background: 'rgb(0, 0, 0)', fontSize: '45px', fontWeight: '400', whiteSpace: 'pre-line', direction: 'rtl', textAlign: 'center' });
    expect(lane()?.style).toMatchObject({ bottom: '24px', transform: 'none', transition: 'transform 300ms ease-in-out' });
  });

  it('reads the style live', async () => {
    await render(<CustomClosedCaption text="سلام" settings={settings} controlsVisible={false} />);
    await act(async () => {
      store.set(settings, store.get(settings).with({ colorSubtitle: '#FFFF00', bgSubtitle: 'none' }));
    });
    expect(box()?.style.color).toBe('rgb(255, 255, 0)');
    expect(box()?.style.background).toBe('transparent');
  });

  it('glides up to 150 from the bottom while the controls are shown', async () => {
    await render(<CustomClosedCaption text="سلام" settings={settings} controlsVisible />);
    expect(lane()?.style.transform).toBe('translateY(-126px)');
  });

  it('draws a colour that is no colour as the absent one, and logs it', async () => {
    const spy = vi.spyOn(log, 'debugLog');
    const odd = atom(SettingsData.fromJson({ color_subtitle: 'not-a-colour' }));
    await render(<CustomClosedCaption text="سلام" settings={odd} controlsVisible={false} />);
    expect(box()?.style.color).toBe('rgb(255, 255, 0)');
    expect(spy.mock.calls.some((call) => call.includes('not-a-colour'))).toBe(true);
    spy.mockRestore();
  });
});

describe('useCaptionText', () => {
  it('follows the video\'s position on animation frames while active, and stops when left', async () => {
    const { useCaptionText } = await import('./use-caption-text');
    const { CustomWebVTTCaptionFile } = await import('./custom-web-vtt-caption-file');
    const file = CustomWebVTTCaptionFile.parse('WEBVTT\n\n00:00:01.000 --> 00:00:02.000\nیک\n\n00:00:03.000 --> 00:00:04.000\nدو\n');
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => frames.splice(0));
    const video = document.createElement('video');
    Object.defineProperty(video, 'currentTime', { value: 1.5, writable: true });
    const host = document.createElement('div');
    const root = createRoot(host);
    function Probe({ active }: { active: boolean }): ReactElement {
      return <span>{useCaptionText(video, file, active)}</span>;
    }
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    await act(async () => root.render(<Probe active />));
    expect(host.textContent).toBe('یک');
    video.currentTime = 3.2;
    await act(async () => frames.shift()?.(0));
    expect(host.textContent).toBe('دو');
    await act(async () => root.render(<Probe active={false} />));
    expect(frames).toHaveLength(0);
    video.currentTime = 1.2;
    await act(async () => video.dispatchEvent(new Event('seeked')));
    expect(host.textContent).toBe('یک');
    await act(async () => root.unmount());
    vi.unstubAllGlobals();
  });
});
