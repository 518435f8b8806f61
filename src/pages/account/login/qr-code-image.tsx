import { lazy, Suspense, type ReactElement } from 'react';

// The encoder comes with the first code drawn, in a chunk of its own.
const QrCode = lazy(() => import('../../../ui/qr-code').then((m) => ({ default: m.QrCode })));

const LIGHT = '#FFFFFF';

export interface QrCodeImageProps {
  readonly text: string;
  /** Width and height, quiet zone included. */
  readonly size: number;
}

/** A QR code of `text`: black modules on white, crisp at any scale. */
export function QrCodeImage({ text, size }: QrCodeImageProps): ReactElement {
  const box = { width: size, height: size, background: LIGHT, flexShrink: 0 };
  return (
    <Suspense fallback={<div data-qr-code="loading" style={box} />}>
      <div data-qr-code="drawn" style={box}>
        <QrCode text={text} size={size} />
      </div>
    </Suspense>
  );
}
