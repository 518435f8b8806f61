import { flag, jsonRecord, text } from './json-record';
import type { Playset } from './details/playset';

/** What a key reads as when it is missing or null. */
export const SETTINGS_DEFAULTS = Object.freeze({
  size_subtitle: '28.96',
  color_subtitle: '#fff',
  bg_subtitle: 'none',
  subtitle: 'persian',
  quality: '2',
  type: 'subtitle',
});

export type SettingsKey = keyof typeof SETTINGS_DEFAULTS;

const FIELD_OF = {
  size_subtitle: 'sizeSubtitle',
  color_subtitle: 'colorSubtitle',
  bg_subtitle: 'bgSubtitle',
  subtitle: 'subtitle',
  quality: 'quality',
  type: 'type',
} as const satisfies Record<SettingsKey, string>;

/**
 * The user's player settings. Read from JSON, every missing text takes its default; built
 * with `empty()` (nothing read yet) every value is absent, which the settings screens show
 * as still loading while `quality` is absent. `flag` is carried along, never interpreted.
 */
export class SettingsData extends jsonRecord(
  'SettingsData',
  {
    size_subtitle: text.optional.or(SETTINGS_DEFAULTS.size_subtitle),
    color_subtitle: text.optional.or(SETTINGS_DEFAULTS.color_subtitle),
    bg_subtitle: text.optional.or(SETTINGS_DEFAULTS.bg_subtitle),
    subtitle: text.optional.or(SETTINGS_DEFAULTS.subtitle),
    quality: text.optional.or(SETTINGS_DEFAULTS.quality),
    type: text.optional.or(SETTINGS_DEFAULTS.type),
    flag: flag.optional,
  },
  { toJson: true },
) {
  /** Settings not loaded yet: every value absent. */
  static empty(): SettingsData {
    return new SettingsData({
      sizeSubtitle: undefined,
      colorSubtitle: undefined,
      bgSubtitle: undefined,
      subtitle: undefined,
      quality: undefined,
      type: undefined,
      flag: undefined,
    });
  }

  /**
   * The player's settings seeded from a title's "playset": each absent value (or a missing
   * playset) takes its default, and `flag` is true. "next_ep" is not used.
   */
  static fromPlayset(playset: Playset | undefined | null): SettingsData {
    return new SettingsData({
      sizeSubtitle: playset?.sizeSubtitle ?? SETTINGS_DEFAULTS.size_subtitle,
      colorSubtitle: playset?.colorSubtitle ?? SETTINGS_DEFAULTS.color_subtitle,
      bgSubtitle: playset?.bgSubtitle ?? SETTINGS_DEFAULTS.bg_subtitle,
      subtitle: playset?.subtitle ?? SETTINGS_DEFAULTS.subtitle,
      quality: playset?.quality ?? SETTINGS_DEFAULTS.quality,
      type: playset?.type ?? SETTINGS_DEFAULTS.type,
      flag: true,
    });
  }

  /** These settings with some values replaced; the record itself is never changed. */
  with(changes: Partial<SettingsValues>): SettingsData {
    return Object.assign(Object.create(SettingsData.prototype) as SettingsData, this, changes);
  }

  /** These settings with one value replaced, by its JSON key. */
  withText(key: SettingsKey, value: string): SettingsData {
    return this.with({ [FIELD_OF[key]]: value });
  }

  /** The text of one setting by its JSON key (the names the service's query uses). */
  textOf(key: SettingsKey): string | undefined {
    return this[FIELD_OF[key]];
  }

  /** The settings have been read (the screens show their loading animation until then). */
  get isLoaded(): boolean {
    return this.quality !== undefined;
  }
}

/** The fields of the record, for `with`. */
export type SettingsValues = ConstructorParameters<typeof SettingsData>[0];
