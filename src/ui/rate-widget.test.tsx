// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mountForTest, type Mounted } from '../test-kit/mount-for-test';
import { RateWidget } from './rate-widget';

describe('RateWidget', () => {
  const part = (m: Mounted, name: string): HTMLElement | null => m.container.querySelector(`[data-part="${name}"]`);

  it.each([
    ['7.5', '', '2023', '7.5/10'],
    ['7.5', 'در حال پخش', '2023', '7.5'],
    ['در حال پخش', 'در حال پخش', '', 'در حال پخش'],
  ])('rate %j with status %j', async (rate, status, release, score) => {
    const m = await mountForTest(<RateWidget rate={rate} status={status} release={release} />);
    expect(part(m, 'score')?.textContent).toBe(score);
    expect(part(m, 'score')?.getAttribute('dir')).toBe('ltr');
    expect(part(m, 'separator')).not.toBeNull();
    expect(part(m, 'release')?.textContent).toBe(release);
  });

  it('draws "/10" smaller than the score', async () => {
    const m = await mountForTest(<RateWidget rate="8" status="" release="1999" />);
    const score = part(m, 'score');
    const suffix = score?.querySelector('span');
    expect(suffix?.textContent).toBe('/10');
    expect(score?.style.fontSize).toBe('12px');
    expect(suffix?.style.fontSize).toBe('10px');
  });
});
