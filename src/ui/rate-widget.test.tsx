// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { RateWidget } from './rate-widget';

describe('RateWidget', () => {
  let host: HTMLDivElement;
  let root: Root;

  const render = (element: ReactElement): Promise<void> =>
    act(async () => {
      root.render(element);
    });
  const part = (name: string): HTMLElement | null => host.querySelector(`[data-part="${name}"]`);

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

  it.each([
    ['7.5', '', '2023', '7.5/10'],
    ['7.5', 'در حال پخش', '2023', '7.5'],
    ['در حال پخش', 'در حال پخش', '', 'در حال پخش'],
  ])('rate %j with status %j', async (rate, status, release, score) => {
    await render(<RateWidget rate={rate} status={status} release={release} />);
    expect(part('score')?.textContent).toBe(score);
    expect(part('score')?.getAttribute('dir')).toBe('ltr');
    expect(part('separator')).not.toBeNull();
    expect(part('release')?.textContent).toBe(release);
  });

  it('draws "/10" smaller than the score', async () => {
    await render(<RateWidget rate="8" status="" release="1999" />);
    const score = part('score');
    const suffix = score?.querySelector('span');
    expect(suffix?.textContent).toBe('/10');
    expect(score?.style.fontSize).toBe('12px');
    expect(suffix?.style.fontSize).toBe('10px');
  });
});
