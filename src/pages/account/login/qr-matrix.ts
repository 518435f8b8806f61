// The dark modules of a QR code as one SVG path, with the quiet zone around them. The
// encoder loads with the first code drawn, in a chunk of its own.

/** Light modules around the symbol, as the QR standard asks for scanning. */
export const QUIET_ZONE_MODULES = 4;

export interface QrPicture {
  /** Modules across, the quiet zone on both sides included. */
  readonly size: number;
  /** One "M x y h1 v1 h-1 z" square per dark module. */
  readonly path: string;
}

export interface QrModules {
  readonly size: number;
  get(row: number, column: number): number | boolean;
}

/** The picture of a symbol's modules. */
export function qrPicture(modules: QrModules): QrPicture {
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      // Runs of dark modules along a row share one rectangle.
      if (!modules.get(row, column)) continue;
      let end = column;
      while (end + 1 < modules.size && modules.get(row, end + 1)) end += 1;
      parts.push(`M${column + QUIET_ZONE_MODULES} ${row + QUIET_ZONE_MODULES}h${end - column + 1}v1h-${end - column + 1}z`);
      column = end;
    }
  }
  return { size: modules.size + 2 * QUIET_ZONE_MODULES, path: parts.join('') };
}

/** Encodes `text` (the encoder is loaded on first use). */
export async function encodeQr(text: string): Promise<QrPicture> {
  const { create } = await import('qrcode');
  return qrPicture(create(text, { errorCorrectionLevel: 'M' }).modules);
}
