// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import empty from '../assets/anims/empty.json';
import intro from '../assets/anims/intro.json';
import loading from '../assets/anims/loading.json';
import { createLottieScene, cubicEase, unsupportedFeature, valueAt, type LottieData } from './lottie-scene';

const animations = { intro, loading, empty } as unknown as Record<string, LottieData>;

describe('lottie scene', () => {
  it.each(Object.keys(animations))('draws every feature the %s animation uses', (name) => {
    expect(unsupportedFeature(animations[name] as LottieData)).toBeNull();
  });

  it('names a feature it cannot draw', () => {
    const data = { w: 10, h: 10, fr: 30, ip: 0, op: 10, layers: [{ ty: 4, ip: 0, op: 10, ks: {}, shapes: [{ ty: 'gf' }] }] };
    expect(unsupportedFeature(data as unknown as LottieData)).toBe('shape item "gf"');
  });

  it('eases between keyframes and holds the ends', () => {
    const prop = { a: 1, k: [{ t: 10, s: [0, 100], o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } }, { t: 20, s: [50, 0] }] };
    expect(valueAt(prop, 0)).toEqual([0, 100]);
    expect(valueAt(prop, 15)[0]).toBeCloseTo(25, 5);
    expect(valueAt(prop, 12)[0]).toBeCloseTo(50 * cubicEase(0.42, 0, 0.58, 1, 0.2), 5);
    expect(valueAt(prop, 25)).toEqual([50, 0]);
    expect(valueAt({ a: 0, k: 7 }, 3)).toEqual([7]);
  });

  it('shows the trimmed part of the loading arc as a dash, turned by the offset', () => {
    const scene = createLottieScene(animations.loading as LottieData);
    scene.draw(0);
    // First layer on top: the arc is the document's last layer, its stroke the one with a dash.
    const arc = scene.element.querySelector('path[pathLength]');
    expect(arc?.getAttribute('stroke-dasharray')).toBe('8 92');
    expect(arc?.getAttribute('stroke-dashoffset')).toBe('0');
    expect(scene.element.lastElementChild?.contains(arc ?? null)).toBe(true);
    expect(scene.frames).toBe(45);
  });
});
