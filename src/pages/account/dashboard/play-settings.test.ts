/*
 * Checks which quality chip counts as selected: codes 0, 1 and 2 each pick one label, while other
 * codes and an empty record pick none.
 */
import { describe, expect, it } from 'vitest';
import { SettingsData } from '../../../records/settings-data';
import { isQualityOptionSelected } from './play-settings';

describe('isQualityOptionSelected', () => {
  it.each([
    ['0', '1080'],
    ['1', '720'],
    ['2', '480'],
    ['3', null],
    ['9', null],
  ])('the code %s selects %s', (code, label) => {
    const settings = SettingsData.fromJson({ quality: code });
    // Filtering all three labels also catches a second chip being selected.
    expect(['480', '720', '1080'].filter((l) => isQualityOptionSelected(settings, l))).toEqual(label === null ? [] : [label]);
  });

  it('selects none before the settings are read', () => {
    expect(isQualityOptionSelected(SettingsData.empty(), '480')).toBe(false);
  });
});
