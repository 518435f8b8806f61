/*
 * Checks the grouping of the quality entries and which of them counts as the one playing.
 */
import { describe, expect, it } from 'vitest';
import { orderedQualityEntries } from './quality-entries';

describe('orderedQualityEntries', () => {
  it('puts the subtitled entries first, then the dubbed ones, each in the order given', () => {
    // Five options give four entries, as '720 Other' is in neither group. '1080 Dubbed' matches
    // the playing label but not the type, so only '1080 Subtitle' is current.
    const entries = orderedQualityEntries(['1080 Dubbed', '720 Subtitle', '480 Dubbed', '1080 Subtitle', '720 Other'], '1080', 'subtitle');
    expect(entries.map((e) => [e.text, e.caption, e.dubbed, e.current])).toEqual([
      ['720 Subtitle', '720p', false, false],
      ['1080 Subtitle', '1080p', false, true],
      ['1080 Dubbed', '1080p', true, false],
      ['480 Dubbed', '480p', true, false],
    ]);
  });

  it.each([
    ['dubled', '720 Dubbed'],
    ['DUBLED', '720 Dubbed'],
    ['subtitle', '720 Subtitle'],
    // the settings' own spelling is not the record's: nothing is current
    ['dubbed', null],
    ['', null],
  ])('type %s playing at 720: the current entry is %s', (type, current) => {
    const entries = orderedQualityEntries(['720 Subtitle', '720 Dubbed'], '720', type);
    // A failed find gives undefined, turned into null to match the table.
    expect(entries.find((e) => e.current)?.text ?? null).toBe(current);
  });
});
