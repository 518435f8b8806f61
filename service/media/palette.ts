export interface Palette {
  readonly from: string;
  readonly to: string;
  readonly accent: string;
}

// Hue pairs picked to read well behind white text on a dark TV screen.
const HUE_PAIRS: readonly (readonly [number, number])[] = [
  [12, 300], [200, 260], [28, 350], [160, 220], [280, 330], [45, 15], [190, 140], [230, 310],
];

/** A stable gradient for a picture, so the same id always looks the same. */
export function paletteFor(kind: string, id: number): Palette {
  let mix = id * 2654435761;
  for (const char of kind) mix = Math.imul(mix ^ char.charCodeAt(0), 16777619);
  const pair = HUE_PAIRS[(mix >>> 0) % HUE_PAIRS.length] ?? [200, 260];
  const [a, b] = pair;
  return {
    from: `hsl(${String(a)}, 70%, 38%)`,
    to: `hsl(${String(b)}, 60%, 14%)`,
    accent: `hsl(${String((a + 40) % 360)}, 85%, 62%)`,
  };
}
