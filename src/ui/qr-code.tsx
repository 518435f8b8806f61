import { create } from 'qrcode';
import { useMemo, type ReactElement } from 'react';
import { debugLog } from '../core/log/debug-log';

/** Light modules around the symbol, as the QR standard asks for scanners to find it. */
export const QR_QUIET_ZONE_MODULES = 4;
export const QR_DARK = '#000000';
export const QR_LIGHT = '#FFFFFF';

export interface QrCodeProps {
  readonly text: string;
  /** Width and height, quiet zone included, in canvas px. */
  readonly size: number;
}

interface Encoded {
  readonly modules: number;
  /** The dark modules as runs along each row, one "M x y h w v1 h-w z" each. */
  readonly path: string;
}

function encode(text: string): Encoded | null {
  try {
    const { modules } = create(text, { errorCorrectionLevel: 'M' });
    const n = modules.size;
    let path = '';
    for (let row = 0; row < n; row++) {
      for (let col = 0; col < n; ) {
        if (modules.get(row, col) === 0) {
          col++;
          continue;
        }
        const start = col;
        while (col < n && modules.get(row, col) !== 0) col++;
        const w = col - start;
        path += `M${start + QR_QUIET_ZONE_MODULES} ${row + QR_QUIET_ZONE_MODULES}h${w}v1h-${w}z`;
      }
    }
    return { modules: n, path };
  } catch (error) {
    // Only a text beyond the largest symbol gets here.
    debugLog('QR code: cannot encode: ', error);
    return null;
  }
}

/** A QR code of `text`: dark modules on a light square with its quiet zone, drawn as one SVG path. */
export function QrCode({ text, size }: QrCodeProps): ReactElement {
  const symbol = useMemo(() => encode(text), [text]);
  const side = (symbol?.modules ?? 0) + 2 * QR_QUIET_ZONE_MODULES;
  return (
    <svg
      role="img"
      aria-label="QR"
      data-qr-text={text}
      width={size}
      height={size}
      viewBox={`0 0 ${side} ${side}`}
      shapeRendering="crispEdges"
      style={{ display: 'block', background: QR_LIGHT }}
    >
      <rect width={side} height={side} fill={QR_LIGHT} />
      {symbol !== null && <path d={symbol.path} fill={QR_DARK} />}
    </svg>
  );
}
