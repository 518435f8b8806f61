// Heap snapshots of the page through the DevTools protocol. The JS heap after a garbage
// collection is mostly V8's compiled code, which grows as more of the app's functions get
// hot and compiled, and shrinks when V8 flushes code it has not run for a while: it tells
// little about what the app keeps. A snapshot splits it: the code, Blink's own objects
// (the DOM, styles, DevTools' buffers), and the app's objects, which a leak makes grow.
import { writeFile } from 'node:fs/promises';

/** Takes a snapshot of the page behind `cdp` (a Playwright CDP session); resolves with its JSON text. */
export async function takeHeapSnapshot(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return chunks.join('');
}

/**
 * The bytes of a snapshot by what they are: `code` (compiled code), `native` (Blink's
 * objects and other memory outside V8's objects) and `objects` (everything else: the app's
 * objects, strings, arrays, closures and their shapes).
 */
export function heapSnapshotSizes(snapshot) {
  const { meta } = snapshot.snapshot;
  const fields = meta.node_fields;
  const typeNames = meta.node_types[0];
  const stride = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const sizes = { code: 0, native: 0, objects: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += stride) {
    const type = typeNames[snapshot.nodes[i + typeAt]];
    const size = snapshot.nodes[i + sizeAt];
    if (type === 'code') sizes.code += size;
    else if (type === 'native' || type === 'synthetic') sizes.native += size;
    else sizes.objects += size;
  }
  return sizes;
}

/** Takes a snapshot, saves it to `file` when given, and answers its sizes. */
export async function measureHeapSnapshot(cdp, file) {
  const text = await takeHeapSnapshot(cdp);
  if (file !== undefined) await writeFile(file, text);
  return heapSnapshotSizes(JSON.parse(text));
}
