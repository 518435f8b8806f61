import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Worker } from 'node:worker_threads';

// Pictures are drawn as SVG and sent as JPEG, the way a real catalogue sends its artwork:
// a TV browser decodes JPEG off its main thread, fast and at a reduced size for a small
// tile, while an SVG picture is parsed and laid out on the main thread each time a new one
// is shown.

const require = createRequire(import.meta.url);
const FONT_DIR = join(dirname(require.resolve('vazirmatn/package.json')), 'fonts', 'ttf');
const FONT_FAMILY = 'Vazirmatn';
const JPEG_QUALITY = 85;
const RENDER_OPTIONS = {
  font: {
    fontFiles: ['Vazirmatn-Regular.ttf', 'Vazirmatn-Bold.ttf'].map((file) => join(FONT_DIR, file)),
    loadSystemFonts: false,
    defaultFontFamily: FONT_FAMILY,
    sansSerifFamily: FONT_FAMILY,
  },
};
const WORKER_DATA = { render: RENDER_OPTIONS, quality: JPEG_QUALITY };
/** Rendering threads; the pictures of a screen arrive together. */
const WORKERS = 2;
/** Rendered pictures kept; the catalogue is small, so this holds all of them. */
const MAX_CACHED = 512;

interface Reply {
  readonly id: number;
  readonly bytes?: Uint8Array;
  readonly error?: string;
}

interface Job {
  readonly resolve: (png: Buffer) => void;
  readonly reject: (error: Error) => void;
}

/**
 * Draws SVG pictures as JPEG on worker threads and keeps the results. One per service,
 * closed with it.
 */
export class RasterPictures {
  private readonly workers: Worker[] = [];
  private readonly jobs = new Map<number, Job>();
  // Keyed by the drawing itself, so a changed title is drawn anew.
  private readonly cache = new Map<string, Promise<Buffer>>();
  private nextId = 0;
  private closed = false;

  /** The JPEG of an SVG drawing, rendered once and then kept. */
  picture(svg: string): Promise<Buffer> {
    const kept = this.cache.get(svg);
    if (kept !== undefined) {
      // Most recently used last, so the oldest is the one dropped when full.
      this.cache.delete(svg);
      this.cache.set(svg, kept);
      return kept;
    }
    const pending = this.render(svg);
    pending.catch(() => this.cache.delete(svg));
    this.cache.set(svg, pending);
    if (this.cache.size > MAX_CACHED) {
      const oldest = this.cache.keys().next();
      if (oldest.done !== true) this.cache.delete(oldest.value);
    }
    return pending;
  }

  async close(): Promise<void> {
    this.closed = true;
    const workers = this.workers.splice(0);
    this.rejectJobs(() => true, new Error('picture renderer closed'));
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private render(svg: string): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('picture renderer closed'));
    const id = (this.nextId += 1);
    const worker = this.worker(id);
    return new Promise<Buffer>((resolve, reject) => {
      this.jobs.set(id, { resolve, reject });
      worker.postMessage({ id, svg });
    });
  }

  private worker(id: number): Worker {
    const index = id % WORKERS;
    const existing = this.workers[index];
    if (existing !== undefined) return existing;
    const worker = new Worker(new URL('./raster-render-worker.mjs', import.meta.url), { workerData: WORKER_DATA });
    worker.on('message', (reply: Reply) => this.settle(reply));
    worker.on('error', (error) => this.fail(worker, error));
    worker.on('exit', () => this.fail(worker, new Error('picture renderer stopped')));
    this.workers[index] = worker;
    return worker;
  }

  private settle({ id, bytes, error }: Reply): void {
    const job = this.jobs.get(id);
    if (job === undefined) return;
    this.jobs.delete(id);
    if (bytes !== undefined) job.resolve(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    else job.reject(new Error(error ?? 'picture not rendered'));
  }

  // A stopped worker is replaced on the next picture; its pending jobs fail. Told twice
  // (an error, then its exit), or after the close, it has no jobs left to fail.
  private fail(worker: Worker, error: Error): void {
    const index = this.workers.indexOf(worker);
    if (index < 0) return;
    delete this.workers[index];
    this.rejectJobs((id) => id % WORKERS === index, error);
  }

  private rejectJobs(which: (id: number) => boolean, error: Error): void {
    for (const [id, job] of this.jobs) {
      if (!which(id)) continue;
      this.jobs.delete(id);
      job.reject(error);
    }
  }
}
