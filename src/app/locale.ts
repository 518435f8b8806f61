// The device locale picks the first supported locale with the same language; anything
// else, or no device locale at all, falls back to the first supported one.

function languageOf(locale: string): string {
  return (locale.split(/[-_]/)[0] ?? '').toLowerCase();
}

export function localeResolutionCallback(
  deviceLocale: string | null | undefined,
  supported: readonly string[],
): string {
  const first = supported[0];
  if (first === undefined) throw new Error('localeResolutionCallback needs at least one supported locale');
  if (deviceLocale) {
    const language = languageOf(deviceLocale);
    const match = supported.find((s) => languageOf(s) === language);
    if (match !== undefined) return match;
  }
  return first;
}
