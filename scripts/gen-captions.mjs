#!/usr/bin/env node
// Writes the Persian WebVTT files of the sample clips to service/media/samples/captions/, and
// captions.json next to the clips' manifest. One file per episode clip and one for the film,
// all of them carrying the awkward parts a caption reader must survive: a header with metadata,
// NOTE blocks, cue identifiers (and cues without one), one- and two-line cues, italic, class and
// voice spans (one running over two lines, one whose tag itself breaks a line), inner time
// stamps, cue settings, a timing line without hours, overlapping cues, "&amp;", and a last cue
// with no line end after it. The files differ in their line ends and byte order mark, and
// film-2h.vtt holds about 2,000 cues (a two-hour film) for the benchmark.
// Run: node scripts/gen-captions.mjs
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SAMPLES_DIR = join(ROOT, 'service/media/samples');
const OUT_DIR = join(SAMPLES_DIR, 'captions');
const MANIFEST = join(SAMPLES_DIR, 'captions.json');

const BOM = '\uFEFF';
// A cue every 2.5 s (the long file spreads its cues over its length), shown for 2 s, from 0.5 s on.
const SLOT_S = 2.5;
const CUE_S = 2;
const FIRST_CUE_S = 0.5;
const LONG_FILM_S = 2 * 60 * 60;
const LONG_FILM_CUES = 2000;

const SENTENCES = [
  'صبح زود به ایستگاه رسیدیم.',
  'باران آرام روی پنجره می‌بارید.',
  'چای تازه دم روی میز است.',
  'فردا دوباره همین‌جا می‌آییم.',
  'کتاب را روی قفسه گذاشتم.',
  'راه از کنار رودخانه می‌گذرد.',
  'چراغ‌های شهر یکی‌یکی روشن شدند.',
  'نامه‌ای برای تو رسیده است.',
  'قطار ساعت هفت حرکت می‌کند.',
  'باد سردی از سمت کوه می‌وزید.',
  'در باغ چند درخت انار هست.',
  'صدای موج‌ها از دور می‌آمد.',
  'امروز بازار خیلی شلوغ بود.',
  'نقشه را با دقت نگاه کن.',
  'کمی صبر کن، الان برمی‌گردم.',
  'آسمان امشب پر از ستاره است.',
  'دوچرخه‌ام را کنار در گذاشتم.',
  'این خیابان به میدان می‌رسد.',
  'پنجره را باز کن تا هوا عوض شود.',
  'همه دور میز جمع شدند.',
  'کلید در جیب کتم بود.',
  'برف تا زانو رسیده بود.',
  'او آهسته در را بست.',
  'از پل قدیمی گذشتیم.',
  'نان گرم از تنور بیرون آمد.',
  'ساعت دیواری دوازده بار زد.',
  'ماهی‌ها در حوض می‌چرخیدند.',
  'قایق کوچک به ساحل رسید.',
  'سکوت خانه را پر کرده بود.',
  'فانوس کنار پله می‌سوخت.',
];

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const persianNumber = (value) => String(value).replace(/\d/g, (digit) => PERSIAN_DIGITS[Number(digit)]);

const pad = (value, width) => String(value).padStart(width, '0');

/** "HH:MM:SS.mmm"; `hours` false gives the short "MM:SS.mmm" form the reader must not take. */
function timestamp(seconds, hours = true) {
  const ms = Math.round(seconds * 1000);
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor(ms / 60_000) % 60;
  const s = Math.floor(ms / 1000) % 60;
  const rest = `${pad(m, 2)}:${pad(s, 2)}.${pad(ms % 1000, 3)}`;
  return hours ? `${pad(h, 2)}:${rest}` : rest;
}

const timing = (start, end, settings = '') => `${timestamp(start)} --> ${timestamp(end)}${settings ? ` ${settings}` : ''}`;

/**
 * The blocks of one file. Each block is a list of lines; `cues` counts the cues a reader that
 * needs hours in its timing lines finds.
 */
function captionBlocks({ title, clip, durationS, cueCount, offset }) {
  const blocks = [
    [`WEBVTT - ${title}`, 'Kind: captions', 'Language: fa', `X-Clip: ${clip}`],
    ['NOTE این فایل زیرنویس نمونه است و جمله‌هایش ساختگی‌اند.'],
    ['NOTE', 'یادداشتی در دو خط', 'که هیچ زیرنویسی نیست.'],
  ];
  const slots = cueCount ?? Math.floor((durationS - FIRST_CUE_S) / SLOT_S);
  const slotS = cueCount === undefined ? SLOT_S : durationS / cueCount;
  const sentence = (index) => SENTENCES[(offset + index) % SENTENCES.length];
  let cues = 0;
  for (let index = 0; index < slots; index += 1) {
    const start = FIRST_CUE_S + index * slotS;
    const end = start + CUE_S;
    const second = persianNumber(Math.floor(start));
    const text = `${sentence(index)} (${second})`;
    // The special cues come first and then every 24 cues again, so a short clip shows them all.
    switch (index % 24) {
      case 0:
        blocks.push(['intro', timing(start, end), `زیرنویس نمونه: ${title}`]);
        break;
      case 1:
        blocks.push([String(index + 1), timing(start, end, 'align:start position:10% line:85%'), text, `<i>${sentence(index + 1)}</i>`]);
        break;
      case 2:
        blocks.push([String(index + 1), timing(start, end), `<v راوی>${text}`]);
        break;
      case 3:
        blocks.push([`voice-${String(index + 1)}`, timing(start, end), `<v.loud گوینده>${text}`, `${sentence(index + 1)}</v>`]);
        break;
      case 4:
        // Two overlapping cues: the second starts before the first ends and ends before the next slot.
        blocks.push([String(index + 1), timing(start, end), text]);
        blocks.push(
          [`${String(index + 1)}-overlap`, timing(start + 1, end + 0.4), `همزمان با قبلی: ${sentence(index + 1)}`],
          ['NOTE دو زیرنویس بالا روی هم افتاده‌اند.'],
        );
        cues += 1;
        break;
      case 5:
        // No hours: not a timing line for this reader, so these lines belong to no cue.
        blocks.push(['no-hours', `${timestamp(start, false)} --> ${timestamp(end, false)}`, `بدون ساعت: ${text}`]);
        cues -= 1;
        break;
      case 6:
        blocks.push([timing(start, end), `نان &amp; پنیر و ${sentence(index)}`]);
        break;
      case 7:
        blocks.push([
          String(index + 1),
          timing(start, end, 'line:0 align:center'),
          `<c.yellow>${sentence(index)}</c> <${timestamp(start + 1)}>(${second})`,
        ]);
        break;
      case 8:
        // A tag whose own text breaks the line.
        blocks.push([String(index + 1), timing(start, end), `<v دو`, `خطی>${text}`]);
        break;
      default:
        blocks.push(index % 3 === 0 ? [String(index + 1), timing(start, end), text, sentence(index + 7)] : [String(index + 1), timing(start, end), text]);
    }
    cues += 1;
  }
  return { blocks, cues };
}

/** Joins blocks with blank lines; the last cue gets no line end after it. */
function render(blocks, { bom, lineEnd }) {
  return (bom ? BOM : '') + blocks.map((lines) => lines.join(lineEnd)).join(lineEnd + lineEnd);
}

const FILES = [
  { name: 'film-60s', clip: 'film-60s', title: 'فیلم نمونه، یک دقیقه', durationS: 60, offset: 0, bom: true, lineEnd: '\r\n' },
  { name: 'episode-35s', clip: 'episode-35s', title: 'قسمت نمونه، ۳۵ ثانیه', durationS: 35, offset: 5, bom: true, lineEnd: '\n' },
  { name: 'episode-40s', clip: 'episode-40s', title: 'قسمت نمونه، ۴۰ ثانیه', durationS: 40, offset: 10, bom: false, lineEnd: '\r\n' },
  { name: 'episode-45s', clip: 'episode-45s', title: 'قسمت نمونه، ۴۵ ثانیه', durationS: 45, offset: 15, bom: true, lineEnd: '\r\n' },
  { name: 'episode-25s', clip: 'episode-25s', title: 'قسمت کوتاه، ۲۵ ثانیه', durationS: 25, offset: 20, bom: false, lineEnd: '\n' },
  {
    name: 'film-2h',
    clip: 'film-60s',
    title: 'فیلم دو ساعته',
    durationS: LONG_FILM_S,
    cueCount: LONG_FILM_CUES,
    offset: 25,
    bom: true,
    lineEnd: '\r\n',
  },
];

mkdirSync(OUT_DIR, { recursive: true });
for (const entry of readdirSync(OUT_DIR)) {
  if (entry.endsWith('.vtt')) rmSync(join(OUT_DIR, entry));
}
const captions = FILES.map((spec) => {
  const { blocks, cues } = captionBlocks(spec);
  const text = render(blocks, spec);
  const file = `captions/${spec.name}.vtt`;
  writeFileSync(join(SAMPLES_DIR, file), text);
  return {
    name: spec.name,
    clip: spec.clip,
    duration: spec.durationS,
    file,
    cues,
    bom: spec.bom,
    lineEnd: spec.lineEnd === '\r\n' ? 'crlf' : 'lf',
    bytes: Buffer.byteLength(text),
  };
});
writeFileSync(MANIFEST, `${JSON.stringify({ comment: 'Made by scripts/gen-captions.mjs; do not edit.', captions }, null, 2)}\n`);
console.log(captions.map((entry) => `${entry.file}: ${String(entry.cues)} cues, ${String(entry.bytes)} bytes`).join('\n'));
