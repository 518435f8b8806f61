import { describe, expect, it } from 'vitest';
import { escapeXml } from './escape-xml.ts';
import { wrapWords } from './wrap-words.ts';

describe('escapeXml', () => {
  it.each([
    ['Salt & Honey', 'Salt &amp; Honey'],
    [`<b a="1">it's</b>`, '&lt;b a=&quot;1&quot;&gt;it&apos;s&lt;/b&gt;'],
    ['bell\u0007 tab\t', 'bell tab\t'],
  ])('escapes %j', (text, expected) => {
    expect(escapeXml(text)).toBe(expected);
  });
});

describe('wrapWords', () => {
  it.each([
    ['Orbit', 14, 3, ['Orbit']],
    ['The Ferryman\'s Daughter', 14, 3, ["The Ferryman's", 'Daughter']],
    ['Supercalifragilistic word', 10, 3, ['Supercalifragilistic', 'word']],
    ['one two three four five six', 7, 2, ['one two', 'three…']],
  ])('wraps %j at %i characters into at most %i lines', (text, width, lines, expected) => {
    expect(wrapWords(text, width, lines)).toEqual(expected);
  });
});
