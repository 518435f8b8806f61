import { useEffect, useState, type ReactElement } from 'react';
import { debugLog } from '../../../core/log/debug-log';
import { encodeQr, type QrPicture } from './qr-matrix';

const DARK = '#000000';
const LIGHT = '#FFFFFF';

export interface QrCodeImageProps {
  readonly text: string;
  /** Width and height, quiet zone included. */
  readonly size: number;
}

/** A QR code of `text`: black modules on white, crisp at any scale. */
export function QrCodeImage({ text, size }: QrCodeImageProps): ReactElement {
  const [picture, setPicture] = useState<{ readonly text: string; readonly qr: QrPicture } | null>(null);

  useEffect(() => {
    let live = true;
    encodeQr(text)
      .then((qr) => {
        if (live) setPicture({ text, qr });
      })
      .catch((error: unknown) => debugLog('QR code could not be drawn: ', error));
    return () => {
      live = false;
    };
  }, [text]);

  const qr = picture?.text === text ? picture.qr : null;
  return (
    <div data-qr-code={qr === null ? 'loading' : 'drawn'} style={{ width: size, height: size, background: LIGHT, flexShrink: 0 }}>
      {qr !== null && (
        <svg
          role="img"
          aria-label="QR"
          width={size}
          height={size}
          viewBox={`0 0 ${qr.size} ${qr.size}`}
          shapeRendering="crispEdges"
          style={{ display: 'block' }}
        >
          <rect width={qr.size} height={qr.size} fill={LIGHT} />
          <path d={qr.path} fill={DARK} />
        </svg>
      )}
    </div>
  );
}
