// The settings hold a picture quality as a code, the stream versions as a label. One table
// for both directions, with the fall-backs every reader shares.

const LABEL_BY_CODE: Readonly<Record<string, string>> = Object.freeze({
  '0': '1080',
  '1': '720',
  '2': '480',
  '3': '2160',
});

const CODE_BY_LABEL: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.entries(LABEL_BY_CODE).map(([code, label]) => [label, code])),
);

/** An unknown or absent code reads as this label. */
export const FALLBACK_QUALITY_LABEL = '480';
/** An unknown or absent label reads as this code. */
export const FALLBACK_QUALITY_CODE = '2';

/** "0" → "1080", "1" → "720", "2" → "480", "3" → "2160"; anything else → "480". */
export function qualityLabelOf(code: string | null | undefined): string {
  return (code != null && Object.hasOwn(LABEL_BY_CODE, code) ? LABEL_BY_CODE[code] : undefined) ?? FALLBACK_QUALITY_LABEL;
}

/** "1080" → "0", "720" → "1", "480" → "2", "2160" → "3"; anything else → "2". */
export function qualityCodeOf(label: string | null | undefined): string {
  return (label != null && Object.hasOwn(CODE_BY_LABEL, label) ? CODE_BY_LABEL[label] : undefined) ?? FALLBACK_QUALITY_CODE;
}

/** The settings block's name for the label-to-code direction. */
export function qualityRealToInt(label: string): string {
  return qualityCodeOf(label);
}

/** The code's label, or none for a code outside the table (no quality chip is then selected). */
export function knownQualityLabel(code: string | null | undefined): string | undefined {
  return code != null && Object.hasOwn(LABEL_BY_CODE, code) ? LABEL_BY_CODE[code] : undefined;
}
