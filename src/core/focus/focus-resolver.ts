import { contribution, type Binding, type FocusRegistry } from './focus-registry';

// Where a focus request on a node ends: a leaf is itself; a scope hands it to the child
// focused last, else to an autofocus leaf inside, else to its first child by position
// (top first, then right first, the layout being right to left). `exclude` skips a
// subtree (the node the focus is moving away from); `bar` is the open dialog, if any.

/** Rects closer than this count as one line or one column. */
const POSITION_TOLERANCE_PX = 1;

export function resolveLeaf(reg: FocusRegistry, key: string, bar: string | null, exclude: string | null): string | null {
  if (key === exclude) return null;
  const b = reg.get(key);
  if (b === undefined) return null;
  if (b.kind === 'leaf') return reg.canTakeFocus(key, bar) ? key : null;
  if (!b.enabled || b.count === 0) return null;
  if (b.lastChild !== null) {
    const remembered = resolveLeaf(reg, b.lastChild, bar, exclude);
    if (remembered !== null) return remembered;
  }
  const auto = findAutofocus(reg, key, bar, exclude);
  if (auto !== null) return auto;
  for (const child of orderedChildren(reg, key, exclude)) {
    const leaf = resolveLeaf(reg, child.node.key, bar, exclude);
    if (leaf !== null) return leaf;
  }
  return null;
}

function findAutofocus(reg: FocusRegistry, scopeKey: string, bar: string | null, exclude: string | null): string | null {
  for (const b of reg.childrenOf(scopeKey)) {
    const key = b.node.key;
    if (key === exclude || contribution(b) === 0) continue;
    if (b.kind === 'leaf') {
      if (b.autofocus && reg.canTakeFocus(key, bar)) return key;
    } else {
      const inner = findAutofocus(reg, key, bar, exclude);
      if (inner !== null) return inner;
    }
  }
  return null;
}

function orderedChildren(reg: FocusRegistry, scopeKey: string, exclude: string | null): Binding[] {
  const list: Binding[] = [];
  for (const b of reg.childrenOf(scopeKey)) if (b.node.key !== exclude && contribution(b) > 0) list.push(b);
  if (list.length < 2) return list;
  const rects = new Map(list.map((b) => [b, b.entry.element.getBoundingClientRect()] as const));
  return list.sort((a, b) => {
    const ra = rects.get(a);
    const rb = rects.get(b);
    if (ra !== undefined && rb !== undefined) {
      if (Math.abs(ra.top - rb.top) > POSITION_TOLERANCE_PX) return ra.top - rb.top;
      if (Math.abs(ra.right - rb.right) > POSITION_TOLERANCE_PX) return rb.right - ra.right;
    }
    return a.entry.element.compareDocumentPosition(b.entry.element) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
  });
}

/** With no focus to go back to: the open dialog, else the newest root-level group that has a leaf. */
export function resolveTop(reg: FocusRegistry, bar: string | null, exclude: string | null): string | null {
  if (bar !== null) return resolveLeaf(reg, bar, bar, exclude);
  const roots = [...reg.childrenOf(null)].filter((b) => b.node.key !== exclude && contribution(b) > 0);
  roots.sort((a, b) => b.stamp - a.stamp);
  for (const b of roots) {
    const leaf = resolveLeaf(reg, b.node.key, null, exclude);
    if (leaf !== null) return leaf;
  }
  return null;
}
