import { describe, expect, it } from 'vitest';
import { canvasSizeFor } from './canvas-size';

describe('canvasSizeFor', () => {
  it.each([
    [1920, 1080, 1.92, 562.5],
    [960, 540, 0.96, 562.5],
    [1000, 800, 1, 800],
    [1280, 720, 1.28, 562.5],
  ])('a %ix%i window scales by %f and is %f canvas pixels high', (w, h, scale, height) => {
    const size = canvasSizeFor(w, h);
    expect(size.width).toBe(1000);
    expect(size.scale).toBeCloseTo(scale, 10);
    expect(size.height).toBeCloseTo(height, 10);
    // the scaled canvas fills the window exactly
    expect(size.width * size.scale).toBeCloseTo(w, 10);
    expect(size.height * size.scale).toBeCloseTo(h, 10);
  });

  it('stays unscaled while the window has no width', () => {
    expect(canvasSizeFor(0, 600)).toEqual({ width: 1000, height: 600, scale: 1 });
  });
});
