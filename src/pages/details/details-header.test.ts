import { describe, expect, it } from 'vitest';
import { filmJson } from '../../records/details/detail-fixture';
import { LumivexDetailModel } from '../../records/lumivex-detail-model';
import { infoBadges, votesText } from './details-header';

describe('details header', () => {
  it('shows dubbed first, then comments, and no age badge when the age is absent', () => {
    const record = LumivexDetailModel.fromJson(filmJson({ dubbed: 'on', age: null, comment_count: '12' }));
    expect(infoBadges(record)).toEqual([
      { icon: 'dubbed-mic', text: '' },
      { icon: 'comment', text: '12' },
    ]);
  });

  it('writes the votes between brackets, empty when the count is absent', () => {
    expect(votesText('1200')).toBe(' ( 1200 رای ) ');
    expect(votesText(undefined)).toBe(' (  رای ) ');
    expect(votesText(0)).toBe(' ( 0 رای ) ');
  });
});
