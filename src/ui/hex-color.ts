// Colours written as hexadecimal text, as the service sends them for subtitles.

/** Thrown for text that is not hexadecimal. */
export class FormatError extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(message);
    this.name = 'FormatError';
  }
}

const HEX_DIGITS = /^[0-9a-fA-F]+$/;
const LOW_32_BITS = (1n << 32n) - 1n;

function doubled(text: string): string {
  let out = '';
  for (const ch of text) out += ch + ch;
  return out;
}

/** The digits to parse, per the length rules: short forms doubled, opaque alpha added to 3/4 and 6/7. */
function expand(text: string): string {
  if (text.length === 3 || text.length === 4) {
    const digits = text.startsWith('#') ? text.slice(1) : text;
    return `ff${doubled(digits)}`;
  }
  // String.replace with a string pattern removes the first "#" only.
  if (text.length === 6 || text.length === 7) return `ff${text.replace('#', '')}`;
  return text.replace('#', '');
}

export class HexColor {
  /** The colour as an unsigned 32-bit ARGB value. */
  readonly value: number;

  private constructor(value: number) {
    this.value = value >>> 0;
  }

  get a(): number {
    return (this.value >>> 24) & 0xff;
  }

  get r(): number {
    return (this.value >>> 16) & 0xff;
  }

  get g(): number {
    return (this.value >>> 8) & 0xff;
  }

  get b(): number {
    return this.value & 0xff;
  }

  /** Opacity in 0..1. */
  get opacity(): number {
    return this.a / 255;
  }

  static fromHex(text: string): HexColor {
    const digits = expand(text);
    if (!HEX_DIGITS.test(digits)) throw new FormatError(`Invalid radix-16 number: "${text}"`, text);
    // Parsed whole, then only the lowest 32 bits are kept: longer texts lose their high digits.
    return new HexColor(Number(BigInt(`0x${digits}`) & LOW_32_BITS));
  }

  static fromArgb(a: number, r: number, g: number, b: number): HexColor {
    return new HexColor(((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff));
  }

  toCss(): string {
    if (this.a === 0xff) return `rgb(${this.r}, ${this.g}, ${this.b})`;
    return `rgba(${this.r}, ${this.g}, ${this.b}, ${Number(this.opacity.toFixed(3))})`;
  }

  toString(): string {
    return `#${this.value.toString(16).padStart(8, '0')}`;
  }
}
