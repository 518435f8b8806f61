import { describe, expect, it } from 'vitest';
import { knownQualityLabel, qualityCodeOf, qualityLabelOf, qualityRealToInt } from './quality-codes';

describe('quality codes', () => {
  it.each([
    ['0', '1080'],
    ['1', '720'],
    ['2', '480'],
    ['3', '2160'],
  ])('code %s is the label %s, both ways', (code, label) => {
    expect(qualityLabelOf(code)).toBe(label);
    expect(qualityCodeOf(label)).toBe(code);
    expect(knownQualityLabel(code)).toBe(label);
  });

  it.each([['9'], [''], ['01'], ['toString'], [undefined], [null]])('an unknown code %j reads as 480', (code) => {
    expect(qualityLabelOf(code)).toBe('480');
    expect(knownQualityLabel(code)).toBeUndefined();
  });

  it.each([['360'], ['1080p'], [''], ['constructor'], [undefined], [null]])('an unknown label %j reads as code 2', (label) => {
    expect(qualityCodeOf(label)).toBe('2');
  });

  it('qualityRealToInt maps the settings block labels', () => {
    expect(['1080', '720', '480'].map(qualityRealToInt)).toEqual(['0', '1', '2']);
  });
});
