import { create } from 'qrcode';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { QR_DARK, QR_LIGHT, QR_QUIET_ZONE_MODULES, QrCode } from './qr-code';

vi.mock('../core/log/debug-log', () => ({ debugLog: () => undefined }));

const ADDRESS = 'http://192.168.1.20:8080/pay?from=tv&action=buy_subscriptions_application&plan=12&userID=1&gateway_key=3';

/** The dark cells the picture draws, as "row,col" of the whole square. */
function drawnCells(markup: string): Set<string> {
  const path = /<path d="([^"]*)" fill="([^"]*)"/.exec(markup);
  expect(path?.[2]).toBe(QR_DARK);
  const cells = new Set<string>();
  for (const [, x, y, w] of (path?.[1] ?? '').matchAll(/M(\d+) (\d+)h(\d+)v1h-\3z/g)) {
    for (let i = 0; i < Number(w); i++) cells.add(`${y},${Number(x) + i}`);
  }
  return cells;
}

describe('QrCode', () => {
  it('draws exactly the symbol of the text, dark on light, inside a quiet zone', () => {
    const markup = renderToStaticMarkup(<QrCode text={ADDRESS} size={220} />);
    const { modules } = create(ADDRESS, { errorCorrectionLevel: 'M' });
    const side = modules.size + 2 * QR_QUIET_ZONE_MODULES;

    expect(markup).toContain(`viewBox="0 0 ${side} ${side}"`);
    expect(markup).toContain(`<rect width="${side}" height="${side}" fill="${QR_LIGHT}"`);
    const expected = new Set<string>();
    for (let r = 0; r < modules.size; r++) {
      for (let c = 0; c < modules.size; c++) if (modules.get(r, c) !== 0) expected.add(`${r + QR_QUIET_ZONE_MODULES},${c + QR_QUIET_ZONE_MODULES}`);
    }
    const drawn = drawnCells(markup);
    expect(drawn).toEqual(expected);
    const inZone = [...drawn].filter((cell) => {
      const [r = 0, c = 0] = cell.split(',').map(Number);
      return Math.min(r, c) < QR_QUIET_ZONE_MODULES || Math.max(r, c) >= side - QR_QUIET_ZONE_MODULES;
    });
    expect(inZone).toEqual([]);
  });

  it('keeps the text it shows on the element, and draws a light square for a text too long to encode', () => {
    expect(renderToStaticMarkup(<QrCode text={ADDRESS} size={220} />)).toContain(`data-qr-text="${ADDRESS.replaceAll('&', '&amp;')}"`);
    const tooLong = renderToStaticMarkup(<QrCode text={'x'.repeat(8000)} size={220} />);
    expect(tooLong).not.toContain('<path');
    expect(tooLong).toContain(`fill="${QR_LIGHT}"`);
  });
});
