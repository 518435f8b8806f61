import type { Locator, Page } from '@playwright/test';
import { expect, press, shot, signIn, test, type TestService } from './fixtures';
import { SETTINGS_DEFAULTS as DEFAULTS } from '../src/records/settings-data';
import { SUBTITLE_BACKGROUND_OPTIONS, SUBTITLE_COLOR_OPTIONS, SUBTITLE_SIZE_OPTIONS } from '../src/records/subtitle-sizes';
import { PLAYER, expectPlaying, openDetails } from './support/player-kit';

// The caption in each look the settings screens offer: saved through the service, read back
// with the details, and drawn over the playing film in that size, colour and background.

const WATCH_FILM = 'تماشای آنلاین';
const CAPTION_BOX = '.custom-closed-caption > div';

type StyleKey = 'size_subtitle' | 'color_subtitle' | 'bg_subtitle';

interface StyleCase {
  readonly name: string;
  readonly key: StyleKey;
  readonly value: string;
  /** The caption's font size in canvas pixels. */
  readonly size: number;
  /** Its text colour as [r, g, b]. */
  readonly color: Rgb;
  /** Its computed background colour. */
  readonly background: string;
  /** What the box's padding shows, from the picture just above it. */
  readonly behind: (outside: Rgb) => Rgb;
}

type Rgb = readonly [number, number, number];

const WHITE = [255, 255, 255] as const;
const NONE = 'rgba(0, 0, 0, 0)';
const CLEAR = (outside: Rgb): Rgb => outside;

/** "#RRGGBB" as [r, g, b]. */
function rgbOf(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

// What each background draws: its computed colour, and what the padding shows over the film.
const BACKGROUNDS: Readonly<Record<string, { readonly css: string; readonly behind: (outside: Rgb) => Rgb }>> = {
  none: { css: NONE, behind: CLEAR },
  // half of the page's own near-black over the picture
  'rgba(0,0,0,0.5)': { css: 'rgba(1, 1, 2, 0.5)', behind: (o) => [(o[0] + 1) / 2, (o[1] + 1) / 2, (o[2] + 2) / 2] },
  '#000': { css: 'rgb(0, 0, 0)', behind: () => [0, 0, 0] },
};

const slug = (text: string): string => text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

// Every option of the settings screens' size, colour and background tables, the others at
// their defaults; each draws a look of its own, so none is left out. (The default colour
// "#fff" is no option of its own: it draws as "#ffffff". The other settings do not change
// the caption's look.)
const CASES: readonly StyleCase[] = [
  ...SUBTITLE_SIZE_OPTIONS.map(({ value }): StyleCase => ({
    name: `size-${slug(value)}`,
    key: 'size_subtitle',
    value,
    size: Number(value),
    color: WHITE,
    background: NONE,
    behind: CLEAR,
  })),
  ...SUBTITLE_COLOR_OPTIONS.map(({ value }): StyleCase => ({
    name: `color-${slug(value)}`,
    key: 'color_subtitle',
    value,
    size: Number(DEFAULTS.size_subtitle),
    color: rgbOf(value),
    background: NONE,
    behind: CLEAR,
  })),
  ...SUBTITLE_BACKGROUND_OPTIONS.map(({ value }): StyleCase => {
    const look = BACKGROUNDS[value];
    if (look === undefined) throw new Error(`No expected look for the background ${value}`);
    return {
      name: `background-${slug(value)}`,
      key: 'bg_subtitle',
      value,
      size: Number(DEFAULTS.size_subtitle),
      color: WHITE,
      background: look.css,
      behind: look.behind,
    };
  }),
];

async function saveSettings(service: TestService, signedIn: { token: string; userId: number }, key: StyleKey, value: string): Promise<void> {
  const query = new URLSearchParams({ ...DEFAULTS, [key]: value, token: signedIn.token, user_id: String(signedIn.userId) });
  const response = await fetch(new URL(`api-path/tv/2/save_user_player_setting?${query.toString()}`, service.url));
  expect(response.status).toBe(200);
  expect(await response.json()).toMatchObject({ flag: true });
}

interface DrawnCaption {
  readonly fontSize: number;
  readonly color: string;
  readonly background: string;
  /** The box's height on screen, in canvas pixels. */
  readonly height: number;
  readonly vertical: number;
  /** How many lines the text is laid out in. */
  readonly lines: number;
}

function drawnCaption(box: Locator): Promise<DrawnCaption> {
  return box.evaluate((el) => {
    const style = getComputedStyle(el);
    const scale = window.innerWidth / 1000;
    const range = document.createRange();
    range.selectNodeContents(el);
    const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
    return {
      fontSize: parseFloat(style.fontSize),
      color: style.color,
      background: style.backgroundColor,
      height: el.getBoundingClientRect().height / scale,
      vertical: parseFloat(style.paddingTop) + parseFloat(style.paddingBottom),
      lines: tops.size,
    };
  });
}

/** The colour of the window's pixel at (x, y), in window pixels. */
async function pixelAt(page: Page, x: number, y: number): Promise<Rgb> {
  const png = (await page.screenshot({ clip: { x, y, width: 1, height: 1 }, animations: 'disabled' })).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const context = canvas.getContext('2d');
    context?.drawImage(image, 0, 0);
    const [r = -1, g = -1, b = -1] = context?.getImageData(0, 0, 1, 1).data ?? [];
    return [r, g, b] as const;
  }, png);
}

/** How many pixels of the picture of `box` are within a small distance of `rgb`. */
async function pixelsNear(page: Page, box: Locator, rgb: readonly [number, number, number]): Promise<number> {
  const png = (await box.screenshot({ animations: 'disabled' })).toString('base64');
  return page.evaluate(
    async ({ data, target }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (context === null) return -1;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, image.width, image.height).data;
      const { r, g, b } = target;
      let count = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        const d = Math.abs(pixels[i]! - r) + Math.abs(pixels[i + 1]! - g) + Math.abs(pixels[i + 2]! - b);
        if (d <= 24) count += 1;
      }
      return count;
    },
    { data: png, target: { r: rgb[0], g: rgb[1], b: rgb[2] } },
  );
}

// Each case starts afresh; two workers share them.
test.describe.configure({ mode: 'parallel' });

for (const c of CASES) {
  test(`the caption is drawn with ${c.key} "${c.value}"`, async ({ page, service }) => {
    const signedIn = await signIn(page, service);
    await saveSettings(service, signedIn, c.key, c.value);
    await openDetails(page, '2', WATCH_FILM);
    await press(page, 'select');
    await expectPlaying(page, /\/media\/stream\/2\//);
    const box = page.locator(`${PLAYER} ${CAPTION_BOX}`);
    await expect(box).toBeVisible({ timeout: 10_000 });
    // Held still so that the cue stays while it is measured and pictured.
    await page.evaluate(() => document.querySelector('video')?.pause());
    await expect(box).toBeVisible();

    const drawn = await drawnCaption(box);
    expect(drawn.fontSize).toBeCloseTo(c.size, 1);
    expect(drawn.color).toBe(`rgb(${c.color.join(', ')})`);
    expect(drawn.background).toBe(c.background);
    // On screen the text is drawn at that size: each line is somewhat taller than its font
    // (the largest size wraps the cue onto two lines).
    expect(drawn.lines).toBeGreaterThanOrEqual(1);
    const line = (drawn.height - drawn.vertical) / drawn.lines;
    expect(line).toBeGreaterThan(c.size);
    expect(line).toBeLessThan(c.size * 2.5);
    // The text's colour is in the picture, whatever the video shows behind it.
    expect(await pixelsNear(page, box, c.color)).toBeGreaterThan(10);
    // The padding above the text shows the background over the picture: compared with the
    // picture just above the box, past its rounded corner.
    const rect = await box.boundingBox();
    if (rect === null) throw new Error('the caption has no box');
    const x = Math.round(rect.x + rect.width / 2 - rect.width / 4);
    const outside = await pixelAt(page, x, Math.floor(rect.y) - 3);
    const inside = await pixelAt(page, x, Math.ceil(rect.y) + 2);
    const expected = c.behind(outside);
    for (let i = 0; i < 3; i += 1) expect(Math.abs(inside[i]! - expected[i]!), `channel ${String(i)} of ${String(inside)} vs ${String(expected)}`).toBeLessThanOrEqual(10);
    await shot(page, `caption-style-${c.name}`);
  });
}
