import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';

export const APP_PACKAGE_SIZE_BYTES = 2 * 1024 * 1024;
export const APP_PACKAGE_CHUNK_BYTES = 64 * 1024;
/** Pause between chunks, so a client on loopback still sees its progress move. */
export const APP_PACKAGE_CHUNK_INTERVAL_MS = 20;

export interface AppPackage {
  readonly bytes: Buffer;
  readonly sha256: string;
}

let cached: AppPackage | undefined;

/** A stand-in package: deterministic bytes behind a zip signature, the same on every start. */
export function appPackage(): AppPackage {
  if (cached !== undefined) return cached;
  const bytes = Buffer.alloc(APP_PACKAGE_SIZE_BYTES);
  let block = createHash('sha256').update('lumivex-tv package').digest();
  for (let offset = 0; offset < bytes.length; offset += block.length) {
    block.copy(bytes, offset);
    block = createHash('sha256').update(block).digest();
  }
  Buffer.from([0x50, 0x4b, 0x03, 0x04]).copy(bytes, 0);
  cached = { bytes, sha256: createHash('sha256').update(bytes).digest('hex') };
  return cached;
}

/** Streams the bytes in chunks with a pause between them; the pending timer ends with the stream. */
export function throttledStream(bytes: Buffer, chunkBytes: number, intervalMs: number): Readable {
  let offset = 0;
  let timer: NodeJS.Timeout | undefined;
  return new Readable({
    read() {
      if (timer !== undefined) return;
      if (offset >= bytes.length) {
        this.push(null);
        return;
      }
      const delay = offset === 0 ? 0 : intervalMs;
      timer = setTimeout(() => {
        timer = undefined;
        const chunk = bytes.subarray(offset, offset + chunkBytes);
        offset += chunk.length;
        this.push(chunk);
      }, delay);
    },
    destroy(error, callback) {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      callback(error);
    },
  });
}
