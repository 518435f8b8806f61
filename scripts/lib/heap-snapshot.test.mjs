import { expect, test } from 'vitest';
import { codeBytes, heapAfterGc } from './heap-snapshot.mjs';

// A snapshot's nodes are flat rows of its node fields; the type is an index into node_types[0].
const TYPES = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'native'];
const snapshot = (rows) => ({
  snapshot: { meta: { node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'], node_types: [TYPES, 'string', 'number', 'number', 'number'] } },
  nodes: rows.flatMap(([type, size], id) => [TYPES.indexOf(type), 0, id, size, 0]),
});

test('counts the code nodes only', () => {
  expect(codeBytes(snapshot([['object', 100], ['code', 40], ['string', 7], ['code', 2], ['native', 500]]))).toBe(42);
  expect(codeBytes(snapshot([['object', 100]]))).toBe(0);
});

test('splits the used heap into code and the objects beside it', async () => {
  const sent = [];
  const listeners = new Set();
  const cdp = {
    on: (_event, fn) => listeners.add(fn),
    off: (_event, fn) => listeners.delete(fn),
    send: async (method) => {
      sent.push(method);
      if (method === 'Runtime.getHeapUsage') return { usedSize: 1000, totalSize: 2000, embedderHeapUsedSize: 300 };
      if (method === 'HeapProfiler.takeHeapSnapshot') {
        const text = JSON.stringify(snapshot([['code', 250], ['object', 700]]));
        for (const fn of listeners) for (const chunk of [text.slice(0, 10), text.slice(10)]) fn({ chunk });
      }
      return {};
    },
  };
  let kept = '';
  const heap = await heapAfterGc(cdp, { keep: (text) => (kept = text) });
  expect(heap).toEqual({ usedBytes: 1000, codeBytes: 250, objectBytes: 750, embedderBytes: 300 });
  expect(sent[0]).toBe('HeapProfiler.collectGarbage');
  expect(JSON.parse(kept).nodes).toHaveLength(10);
  expect(listeners.size).toBe(0);
});
