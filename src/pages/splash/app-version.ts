// The client's own version, compared with the service's "version_app".
export const OWN_VERSION_CODE = 47;
export const VERSION_TEXT = 'ورژن 4.7';

/** `versionApp` read as a decimal integer; anything else (absent, "4x", "4.7") gives null. */
export function parseVersionApp(text: string | null | undefined): number | null {
  if (text == null) return null;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : null;
}

export function needsUpdate(versionCode: number): boolean {
  return versionCode > OWN_VERSION_CODE;
}
