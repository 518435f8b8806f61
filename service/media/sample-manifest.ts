import { readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The committed clips and captions (scripts/gen-media.mjs, scripts/gen-captions.mjs). */
export const SAMPLES_DIR = fileURLToPath(new URL('./samples/', import.meta.url));

export type SampleQuality = '480' | '720' | '1080' | '2160';
export type SampleKind = 'film' | 'episode' | 'trailer';
export type SampleFormat = 'mp4' | 'hls';

export interface SampleClip {
  /** e.g. "episode-40s-720", or "episode-40s-720-hls" for its HLS form. */
  readonly name: string;
  /** The drawing the frames show, e.g. "episode-40s". */
  readonly clip: string;
  readonly kind: SampleKind;
  /** Seconds. */
  readonly duration: number;
  /** The label drawn on the frames; null for the trailer. */
  readonly quality: SampleQuality | null;
  readonly format: SampleFormat;
  /** Paths under SAMPLES_DIR; an HLS sample lists its playlist first, then its segments. */
  readonly files: readonly string[];
  readonly bytes: number;
}

export interface SampleCaptions {
  /** e.g. "episode-40s", "film-2h". */
  readonly name: string;
  /** The clip these captions go with. */
  readonly clip: string;
  readonly duration: number;
  readonly file: string;
  /** Cues a reader finds that needs hours in its timing lines. */
  readonly cues: number;
  readonly bom: boolean;
  readonly lineEnd: 'crlf' | 'lf';
  readonly bytes: number;
}

export interface SampleManifest {
  readonly clips: readonly SampleClip[];
  readonly captions: readonly SampleCaptions[];
  /** Every servable file (relative path) with its size in bytes; nothing else is ever served. */
  readonly files: ReadonlyMap<string, number>;
}

export const MANIFEST_FILE = 'manifest.json';
export const CAPTIONS_MANIFEST_FILE = 'captions.json';

function readJson(file: string): unknown {
  return JSON.parse(readFileSync(`${SAMPLES_DIR}${file}`, 'utf8')) as unknown;
}

function listOf<T>(value: unknown, key: string): T[] {
  const list = typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
  if (!Array.isArray(list)) throw new Error(`The sample manifest has no "${key}" list`);
  return list as T[];
}

function loadManifest(): SampleManifest {
  const clips = listOf<SampleClip>(readJson(MANIFEST_FILE), 'samples');
  const captions = listOf<SampleCaptions>(readJson(CAPTIONS_MANIFEST_FILE), 'captions');
  const files = new Map<string, number>();
  for (const name of [MANIFEST_FILE, CAPTIONS_MANIFEST_FILE, ...clips.flatMap((clip) => clip.files), ...captions.map((entry) => entry.file)]) {
    files.set(name, statSync(`${SAMPLES_DIR}${name}`).size);
  }
  return { clips, captions, files };
}

let loaded: SampleManifest | undefined;

/** The manifests, read once; a file they name that is missing fails here, at start-up. */
export function sampleManifest(): SampleManifest {
  loaded ??= loadManifest();
  return loaded;
}

/** The clip of that drawing, quality and format, if one was made. */
export function findClip(clip: string, quality: SampleQuality | null, format: SampleFormat): SampleClip | undefined {
  return sampleManifest().clips.find((entry) => entry.clip === clip && entry.quality === quality && entry.format === format);
}

export function findCaptions(name: string): SampleCaptions | undefined {
  return sampleManifest().captions.find((entry) => entry.name === name);
}
