import { expect, test } from 'vitest';
import { heapSnapshotSizes } from './soak-heap.mjs';

test('a snapshot is split into compiled code, native memory and the objects', () => {
  // Nodes of three fields: type, name, self size.
  const snapshot = {
    snapshot: { meta: { node_fields: ['type', 'name', 'self_size'], node_types: [['hidden', 'object', 'code', 'native', 'string', 'synthetic', 'closure']] } },
    nodes: [5, 0, 0, 1, 1, 40, 2, 2, 500, 3, 3, 300, 4, 4, 24, 6, 5, 32, 2, 6, 100],
  };
  expect(heapSnapshotSizes(snapshot)).toEqual({ code: 600, native: 300, objects: 96 });
});
