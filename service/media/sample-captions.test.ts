import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SAMPLES_DIR, sampleManifest } from './sample-manifest.ts';

interface Cue {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

const TIMING = /(\d{2}):(\d{2}):(\d{2})\.(\d{3}) --> (\d{2}):(\d{2}):(\d{2})\.(\d{3})/;

/** The client's reading rules, in short: the files must give what they promise to such a reader. */
function readCues(text: string): Cue[] {
  const cues: Cue[] = [];
  let range: [number, number] | null = null;
  let lines: string[] = [];
  const emit = (): void => {
    if (range !== null && lines.length > 0) cues.push({ start: range[0], end: range[1], text: lines.join('\n').replace(/<[^>]*>/g, '') });
    lines = [];
    range = null;
  };
  for (const line of text.split(/\r\n|\n|\r/)) {
    const match = line === '' ? null : TIMING.exec(line);
    if (match !== null) {
      const part = (at: number): number => Number(match[at]);
      range = [part(1) * 3600 + part(2) * 60 + part(3) + part(4) / 1000, part(5) * 3600 + part(6) * 60 + part(7) + part(8) / 1000];
      lines = [];
    } else if (line !== '') {
      lines.push(line);
    } else if (range !== null && lines.length > 0) {
      emit();
    }
  }
  emit();
  return cues;
}

const files = sampleManifest().captions.map((entry) => ({
  ...entry,
  bytes: readFileSync(`${SAMPLES_DIR}${entry.file}`),
}));

describe.each(files)('$file', (entry) => {
  const text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(entry.bytes);
  const cues = readCues(text);

  it('is strict UTF-8 with the byte order mark and line ends its manifest entry says', () => {
    expect(entry.bytes.subarray(0, 3).equals(Buffer.from([0xef, 0xbb, 0xbf]))).toBe(entry.bom);
    expect(text.includes('\r\n')).toBe(entry.lineEnd === 'crlf');
    expect(text.replace(/\r\n/g, '').includes('\r')).toBe(false);
  });

  it('holds the cues it promises, inside the clip, without markup', () => {
    expect(cues).toHaveLength(entry.cues);
    expect(cues[0]?.text).toMatch(/^زیرنویس نمونه: /);
    for (const cue of cues) {
      expect(cue.end).toBeGreaterThan(cue.start);
      expect(cue.end).toBeLessThanOrEqual(entry.duration);
      expect(cue.text).not.toMatch(/[<>]/);
    }
  });

  it('carries every awkward part a caption reader must survive', () => {
    const lines = text.split(/\r?\n/);
    expect(lines[0]).toMatch(/^\uFEFF?WEBVTT - /);
    expect(lines.slice(1, 4)).toEqual(['Kind: captions', 'Language: fa', expect.stringMatching(/^X-Clip: /)]);
    expect(lines.filter((line) => line.startsWith('NOTE')).length).toBeGreaterThanOrEqual(3);
    expect(lines).toContain('intro');
    expect(text).toMatch(/ --> \d{2}:\d{2}:\d{2}\.\d{3} align:start position:10% line:85%/);
    expect(text).toMatch(/\n\d{2}:\d{2}\.\d{3} --> \d{2}:\d{2}\.\d{3}\r?\nبدون ساعت: /);
    expect(text).toMatch(/<i>[^<]+<\/i>/);
    expect(text).toMatch(/<v راوی>/);
    // a voice span over two lines, and a tag that itself breaks the line
    expect(text).toMatch(/<v\.loud گوینده>[^<\n]+\r?\n[^<\n]+<\/v>/);
    expect(text).toMatch(/<v دو\r?\nخطی>/);
    expect(text).toMatch(/<\d{2}:\d{2}:\d{2}\.\d{3}>/);
    expect(text).toContain('&amp;');
    // the last cue has no line end after it
    expect(text.endsWith('\n')).toBe(false);

    expect(cues.some((cue) => cue.text.includes('\n'))).toBe(true);
    expect(cues.some((cue) => cue.text.includes('نان &amp; پنیر'))).toBe(true);
    expect(cues.some((cue) => cue.text.includes('بدون ساعت'))).toBe(false);
    const overlapping = cues.some((cue, at) => cues.slice(at + 1).some((later) => later.start < cue.end && later.end > cue.start));
    expect(overlapping).toBe(true);
  });
});

it('has a two-hour file of about 2,000 cues, and files that differ per clip', () => {
  const long = files.find((entry) => entry.name === 'film-2h');
  expect(long?.cues).toBeGreaterThanOrEqual(1900);
  expect(long?.duration).toBe(7200);
  const firstCues = new Set(files.map((entry) => readCues(entry.bytes.toString('utf8'))[0]?.text));
  expect(firstCues.size).toBe(files.length);
});
