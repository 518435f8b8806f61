// Heap snapshots of a page through the DevTools protocol, and what part of the JS heap is V8's
// compiled code. The code (bytecode, machine code of the tiers a hot function climbs, type
// feedback) grows as code runs for the first times and gets hot, without anything being kept
// alive; a figure of what the page keeps counts the heap without it.

/** Takes a heap snapshot (after a full collection, which the snapshot itself runs) as its JSON text. */
export async function takeHeapSnapshot(cdp) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return chunks.join('');
}

/**
 * The self sizes of a parsed snapshot's nodes of type "code": what DevTools' statistics call
 * code (bytecode and machine code, feedback vectors, inline caches' handlers, scope infos).
 */
export function codeBytes(snapshot) {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[fields.indexOf('type')];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = types.indexOf('code');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + typeAt] === code) bytes += snapshot.nodes[i + sizeAt];
  }
  return bytes;
}

/**
 * The JS heap after a forced collection, split: all of it, V8's compiled code, and the rest,
 * the objects the page holds; with the size of the browser's own heap of DOM and layout
 * objects beside it. `keep(text)`, when given, receives the snapshot's text.
 */
export async function heapAfterGc(cdp, { keep } = {}) {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  const text = await takeHeapSnapshot(cdp);
  await keep?.(text);
  const code = codeBytes(JSON.parse(text));
  return { usedBytes: usage.usedSize, codeBytes: code, objectBytes: usage.usedSize - code, embedderBytes: usage.embedderHeapUsedSize ?? null };
}
