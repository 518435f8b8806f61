#!/usr/bin/env node
// Makes the reference service's sample clips in service/media/samples/ with ffmpeg, and their
// manifest.json. The outputs are committed: the service and the tests never need ffmpeg.
//
// Every frame shows its quality label, its clip name and its own time code, so a screenshot
// tells which version plays and where. All clips are 256x144 H.264 (Main, yuv420p, a key frame
// every second) with a quiet AAC tone whose pitch differs per quality; MP4 with the index at the
// front. Episodes also come as HLS VOD (4 s segments): fragmented MP4, except the short episode,
// whose segments are MPEG-TS so that both segment formats are exercised (named .m2t: a .ts file
// would be taken for TypeScript by the compiler and the linter).
//
// Needs ffmpeg (Debian: apt-get install -y ffmpeg) and DejaVu Sans Mono (fonts-dejavu-core).
// FFMPEG and FONT_FILE override where they are found.
// Run: node scripts/gen-media.mjs
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = join(ROOT, 'service/media/samples');
const MANIFEST = join(OUT_DIR, 'manifest.json');
const FALLBACK_FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSansMono-Bold.ttf';

const WIDTH = 256;
const HEIGHT = 144;
const FPS = 25;
// One key frame per second: seeking lands close, and 4 s segments cut on a key frame.
const GOP_FRAMES = FPS;
const HLS_SEGMENT_S = 4;
const VIDEO_CRF = 34;
const AUDIO_RATE_HZ = 22050;
const AUDIO_BITRATE = '12k';
// About -26 dBFS: audible on headphones, never loud.
const TONE_VOLUME = 0.05;

const QUALITIES = ['480', '720', '1080', '2160'];
const QUALITY_LOOK = {
  480: { colour: '0x5b2a86', toneHz: 330 },
  720: { colour: '0x1d3557', toneHz: 440 },
  1080: { colour: '0x14532d', toneHz: 550 },
  2160: { colour: '0x7c2d12', toneHz: 660 },
  trailer: { colour: '0x202020', toneHz: 880 },
};

/** The clips: every episode length and the film in every quality, one trailer. */
const CLIPS = [
  { clip: 'film-60s', kind: 'film', durationS: 60, qualities: QUALITIES, hls: null },
  { clip: 'episode-35s', kind: 'episode', durationS: 35, qualities: QUALITIES, hls: 'fmp4' },
  { clip: 'episode-40s', kind: 'episode', durationS: 40, qualities: QUALITIES, hls: 'fmp4' },
  { clip: 'episode-45s', kind: 'episode', durationS: 45, qualities: QUALITIES, hls: 'fmp4' },
  { clip: 'episode-25s', kind: 'episode', durationS: 25, qualities: QUALITIES, hls: 'mpegts' },
  { clip: 'trailer-10s', kind: 'trailer', durationS: 10, qualities: [null], hls: null },
];

function findFfmpeg() {
  const candidate = process.env.FFMPEG ?? 'ffmpeg';
  try {
    execFileSync(candidate, ['-hide_banner', '-version'], { stdio: 'ignore' });
    return candidate;
  } catch {
    throw new Error(`ffmpeg not found (${candidate}). On Debian: apt-get install -y ffmpeg, or set FFMPEG.`);
  }
}

function findFont() {
  if (process.env.FONT_FILE) {
    if (!existsSync(process.env.FONT_FILE)) throw new Error(`FONT_FILE ${process.env.FONT_FILE} does not exist.`);
    return process.env.FONT_FILE;
  }
  try {
    const file = execFileSync('fc-match', ['-f', '%{file}', 'DejaVu Sans Mono:bold'], { encoding: 'utf8' }).trim();
    if (file.includes('DejaVuSansMono') && existsSync(file)) return file;
  } catch {
    // fontconfig missing: try the package's fixed path below
  }
  if (existsSync(FALLBACK_FONT)) return FALLBACK_FONT;
  throw new Error('DejaVu Sans Mono Bold not found. On Debian: apt-get install -y fonts-dejavu-core, or set FONT_FILE.');
}

/** The frame drawing: quality top left, clip name top right, time code centred, a marker moving along the bottom. */
function videoFilter(font, label, clip, durationS) {
  const text = (value, size, x, y, colour = 'white') =>
    `drawtext=fontfile=${font}:text='${value}':fontcolor=${colour}:fontsize=${String(size)}:x=${x}:y=${y}`;
  return [
    text(label, 22, '8', '6'),
    text(clip, 13, 'w-tw-8', '10'),
    text('%{pts\\:hms}', 26, '(w-tw)/2', '(h-th)/2'),
    text(`/ ${String(durationS)} s`, 11, 'w-tw-8', 'h-th-8', '0xcccccc'),
    text('#', 14, `(w-tw-60)*t/${String(durationS)}`, 'h-th-6', '0xffd166'),
    'format=yuv420p',
  ].join(',');
}

function run(ffmpeg, args) {
  return new Promise((resolveRun, rejectRun) => {
    const child = spawn(ffmpeg, ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk) => {
      errors += String(chunk);
    });
    child.on('error', rejectRun);
    child.on('close', (code) => {
      if (code === 0) resolveRun();
      else rejectRun(new Error(`ffmpeg ${args.join(' ')}\nexited ${String(code)}: ${errors}`));
    });
  });
}

// Bit-exact flags and one encoder thread keep a re-run's bytes identical, so git sees no change.
const BITEXACT = ['-fflags', '+bitexact', '-flags:v', '+bitexact', '-flags:a', '+bitexact', '-map_metadata', '-1'];

async function encodeMp4(ffmpeg, font, { name, clip, durationS, label, look }) {
  const file = join(OUT_DIR, `${name}.mp4`);
  await run(ffmpeg, [
    '-f', 'lavfi', '-i', `color=c=${look.colour}:s=${String(WIDTH)}x${String(HEIGHT)}:r=${String(FPS)}:d=${String(durationS)}`,
    '-f', 'lavfi', '-i', `sine=frequency=${String(look.toneHz)}:sample_rate=${String(AUDIO_RATE_HZ)}:duration=${String(durationS)}`,
    '-filter_complex', `[0:v]${videoFilter(font, label, clip, durationS)}[v];[1:a]volume=${String(TONE_VOLUME)}[a]`,
    '-map', '[v]', '-map', '[a]',
    '-c:v', 'libx264', '-profile:v', 'main', '-preset', 'veryslow', '-crf', String(VIDEO_CRF), '-threads', '1',
    '-g', String(GOP_FRAMES), '-keyint_min', String(GOP_FRAMES), '-sc_threshold', '0',
    '-c:a', 'aac', '-b:a', AUDIO_BITRATE, '-ac', '1',
    ...BITEXACT,
    '-movflags', '+faststart',
    file,
  ]);
  return file;
}

/** Cuts the MP4 into an HLS VOD playlist without re-encoding; returns its files, playlist first. */
async function packageHls(ffmpeg, mp4, name, segmentType) {
  const dir = join(OUT_DIR, name);
  mkdirSync(dir, { recursive: true });
  const fmp4 = segmentType === 'fmp4';
  await run(ffmpeg, [
    '-i', mp4, '-c', 'copy',
    ...BITEXACT,
    '-f', 'hls', '-hls_time', String(HLS_SEGMENT_S), '-hls_playlist_type', 'vod',
    ...(fmp4 ? ['-hls_segment_type', 'fmp4', '-hls_fmp4_init_filename', 'init.mp4'] : ['-hls_segment_type', 'mpegts']),
    '-hls_segment_filename', join(dir, fmp4 ? 'seg-%03d.m4s' : 'seg-%03d.m2t'),
    join(dir, 'index.m3u8'),
  ]);
  const segments = readdirSync(dir).filter((file) => file !== 'index.m3u8').sort();
  return ['index.m3u8', ...segments].map((file) => `${name}/${file}`);
}

async function makeClip(ffmpeg, font, spec, quality) {
  const name = quality === null ? spec.clip : `${spec.clip}-${quality}`;
  const label = quality ?? 'TRAILER';
  const look = QUALITY_LOOK[quality ?? 'trailer'];
  const mp4 = await encodeMp4(ffmpeg, font, { name, clip: spec.clip, durationS: spec.durationS, label, look });
  const base = { clip: spec.clip, kind: spec.kind, duration: spec.durationS, quality };
  const entries = [{ name, ...base, format: 'mp4', files: [`${name}.mp4`] }];
  if (spec.hls !== null) {
    entries.push({ name: `${name}-hls`, ...base, format: 'hls', segments: spec.hls, files: await packageHls(ffmpeg, mp4, name, spec.hls) });
  }
  return entries;
}

/** Runs the jobs with at most `limit` at a time, keeping their order in the result. */
async function pool(jobs, limit) {
  const results = new Array(jobs.length);
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const at = next;
      next += 1;
      results[at] = await jobs[at]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, worker));
  return results;
}

async function main() {
  const ffmpeg = findFfmpeg();
  const font = findFont();
  mkdirSync(OUT_DIR, { recursive: true });
  // Only what this script makes is removed; the captions have their own script.
  for (const entry of readdirSync(OUT_DIR)) {
    if (/^(film|episode|trailer)-/.test(entry)) rmSync(join(OUT_DIR, entry), { recursive: true, force: true });
  }
  const jobs = CLIPS.flatMap((spec) => spec.qualities.map((quality) => () => makeClip(ffmpeg, font, spec, quality)));
  const samples = (await pool(jobs, Math.max(1, Math.min(6, availableParallelism() - 1)))).flat();
  for (const sample of samples) {
    sample.bytes = sample.files.reduce((sum, file) => sum + statSync(join(OUT_DIR, file)).size, 0);
  }
  const manifest = {
    comment: 'Made by scripts/gen-media.mjs; do not edit.',
    width: WIDTH,
    height: HEIGHT,
    fps: FPS,
    hlsSegmentSeconds: HLS_SEGMENT_S,
    samples,
  };
  writeFileSync(MANIFEST, `${JSON.stringify(manifest, null, 2)}\n`);
  const total = samples.reduce((sum, sample) => sum + sample.bytes, 0);
  console.log(`${String(samples.length)} samples, ${(total / 1024 / 1024).toFixed(2)} MiB in ${relative(ROOT, OUT_DIR)}`);
}

await main();
