import { describe, expect, it } from 'vitest';
import { Playset } from './details/playset';
import { RecordFormatError } from './record-format-error';
import { SettingsData } from './settings-data';

const DEFAULTS = {
  size_subtitle: '28.96',
  color_subtitle: '#fff',
  bg_subtitle: 'none',
  subtitle: 'persian',
  quality: '2',
  type: 'subtitle',
};

describe('SettingsData', () => {
  it('reads an empty object as every default, with flag absent', () => {
    const settings = SettingsData.fromJson({});
    expect(settings.toJson()).toEqual({ ...DEFAULTS, flag: null });
    expect(settings.flag).toBeUndefined();
    expect(settings.isLoaded).toBe(true);
  });

  it('keeps what the service sent, null reading as the default', () => {
    const settings = SettingsData.fromJson({
      size_subtitle: '45.0', color_subtitle: '#FFFF00', bg_subtitle: null, subtitle: 'nosubtitle',
      quality: '0', type: 'dubbed', flag: true,
    });
    expect(Object.keys(settings.toJson())).toEqual([
      'size_subtitle', 'color_subtitle', 'bg_subtitle', 'subtitle', 'quality', 'type', 'flag',
    ]);
    expect(settings.toJson()).toEqual({
      size_subtitle: '45.0', color_subtitle: '#FFFF00', bg_subtitle: 'none', subtitle: 'nosubtitle',
      quality: '0', type: 'dubbed', flag: true,
    });
    expect(settings.textOf('size_subtitle')).toBe('45.0');
  });

  it.each([
    ['quality', 2],
    ['size_subtitle', 28.96],
    ['flag', 'true'],
    ['type', ['subtitle']],
  ])('fails the whole record when %s is %j', (key, value) => {
    expect(() => SettingsData.fromJson({ [key]: value })).toThrow(RecordFormatError);
  });

  it('stands for settings not loaded yet when built empty', () => {
    const empty = SettingsData.empty();
    expect(empty.isLoaded).toBe(false);
    expect(empty.toJson()).toEqual({
      size_subtitle: null, color_subtitle: null, bg_subtitle: null, subtitle: null, quality: null, type: null, flag: null,
    });
  });

  it('is seeded from a playset, each absent value taking its default and flag true', () => {
    expect(SettingsData.fromPlayset(undefined).toJson()).toEqual({ ...DEFAULTS, flag: true });
    const playset = Playset.fromJson({ quality: '0', type: 'dubbed', color_subtitle: '#00FF00', next_ep: 'on' });
    expect(SettingsData.fromPlayset(playset).toJson()).toEqual({
      ...DEFAULTS, quality: '0', type: 'dubbed', color_subtitle: '#00FF00', flag: true,
    });
  });

  it('changes by copy', () => {
    const before = SettingsData.fromJson({});
    const after = before.with({ type: 'dubled' });
    expect(after).toBeInstanceOf(SettingsData);
    expect([before.type, after.type, after.quality]).toEqual(['subtitle', 'dubled', '2']);
  });
});
