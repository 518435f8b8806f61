import { describe, expect, it } from 'vitest';
import { AppLocalizations } from './app-localizations';
import { localeResolutionCallback } from './locale';

describe('localeResolutionCallback', () => {
  it.each([
    ['fa-IR', ['fa'], 'fa'],
    ['en-US', ['fa'], 'fa'],
    [undefined, ['fa'], 'fa'],
    ['', ['fa'], 'fa'],
    ['de_DE', ['fa', 'de'], 'de'],
    ['FA', ['en', 'fa'], 'fa'],
    ['pt-BR', ['en', 'fa'], 'en'],
  ])('device %s with %j gives %s', (device, supported, expected) => {
    expect(localeResolutionCallback(device, supported)).toBe(expected);
  });

  it('always lands on Persian labels with the shipped locales', () => {
    const labels = AppLocalizations.lookup(localeResolutionCallback('en-GB', AppLocalizations.supportedLocales));
    expect(labels.localeName).toBe('fa');
    expect(labels.genre).toBe('ژانر');
  });
});
