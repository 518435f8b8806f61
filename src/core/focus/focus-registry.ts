import type { FocusNode } from './focus-node';
import { noriginAdapter, type LinearAxis, type NoriginEntry } from './norigin-adapter';
import type { KeyHandler } from './types';

// Which focus nodes are mounted, where, and what each may do. Leaves are focusable
// elements; scopes group them (rows, screens, panels, dialogs). Every scope counts the
// focusable leaves reachable below it through open scopes, so that an empty or closed
// scope is never a target of arrow moves.

export interface LeafSetup {
  readonly focusable: boolean;
  readonly autofocus: boolean;
  readonly onKey: KeyHandler;
  readonly onSelect: () => void;
  readonly keepInView: () => boolean | undefined;
}

export interface ScopeSetup {
  readonly active: boolean;
  readonly boundary: boolean;
  readonly modal: boolean;
  readonly autofocus: boolean;
  readonly restoreFocusOnUnmount: boolean;
  readonly onKey: KeyHandler;
  readonly keepInView: () => boolean | undefined;
  readonly linear: LinearAxis | null;
}

export interface BindingSetup {
  readonly enabled: boolean;
  readonly boundary: boolean;
  readonly modal: boolean;
  readonly autofocus: boolean;
  readonly restoreOnUnmount: boolean;
  readonly onKey: KeyHandler;
  readonly onSelect: (() => void) | null;
  readonly keepInView: () => boolean | undefined;
  readonly linear: LinearAxis | null;
}

export interface Binding {
  readonly node: FocusNode;
  readonly kind: 'leaf' | 'scope';
  readonly entry: NoriginEntry;
  readonly onKey: KeyHandler;
  readonly onSelect: (() => void) | null;
  readonly keepInView: () => boolean | undefined;
  readonly restoreOnUnmount: boolean;
  readonly autofocus: boolean;
  /** Leaves: may take the focus. Scopes: not a hidden screen or a closed panel. */
  enabled: boolean;
  modal: boolean;
  /** Focusable leaves reachable through open scopes below. */
  count: number;
  /** When it was mounted or last opened; the newest wins where several could take the focus. */
  stamp: number;
  /** Scopes: the child on the path of the focus last time it was inside. */
  lastChild: string | null;
  /** Scopes: the leaf that had the focus before it came in. */
  restoreTo: string | null;
}

export interface RegistryEvents {
  added(b: Binding): void;
  removed(b: Binding): void;
  /** A leaf or scope can no longer hold the focus. */
  disabled(b: Binding): void;
}

export function contribution(b: Binding): number {
  if (b.kind === 'leaf') return b.enabled ? 1 : 0;
  return b.enabled ? b.count : 0;
}

export function inHiddenSubtree(el: HTMLElement): boolean {
  return el.closest('[hidden],[inert]') !== null;
}

function wantsNoriginFocusable(b: Binding): boolean {
  return b.kind === 'leaf' ? b.enabled : b.enabled && b.count > 0;
}

export class FocusRegistry {
  private readonly bindings = new Map<string, Binding>();
  private readonly children = new Map<string | null, Set<string>>();
  private readonly modals = new Set<string>();
  private stampCounter = 0;
  private version = 0;
  private barrierCache: { version: number; key: string | null } = { version: -1, key: null };

  constructor(private readonly events: RegistryEvents) {}

  get(key: string): Binding | undefined {
    return this.bindings.get(key);
  }

  has(key: string): boolean {
    return this.bindings.has(key);
  }

  /** Mounted children in mounting order (children mount before their parents). */
  *childrenOf(key: string | null): Generator<Binding> {
    for (const child of this.children.get(key) ?? []) {
      const b = this.bindings.get(child);
      if (b !== undefined) yield b;
    }
  }

  register(node: FocusNode, kind: 'leaf' | 'scope', parentKey: string | null, element: HTMLElement, s: BindingSetup): () => void {
    const key = node.key;
    if (this.bindings.has(key)) this.unregister(key);
    let count = 0;
    if (kind === 'scope') for (const c of this.childrenOf(key)) count += contribution(c);
    const entry: NoriginEntry = {
      key,
      parentKey,
      scope: kind === 'scope',
      element,
      focusable: false,
      boundary: s.boundary || s.modal,
      linear: kind === 'scope' ? s.linear : null,
    };
    const b: Binding = {
      node,
      kind,
      entry,
      onKey: s.onKey,
      onSelect: s.onSelect,
      keepInView: s.keepInView,
      restoreOnUnmount: s.restoreOnUnmount,
      autofocus: s.autofocus,
      enabled: s.enabled,
      modal: s.modal,
      count,
      stamp: ++this.stampCounter,
      lastChild: null,
      restoreTo: null,
    };
    entry.focusable = wantsNoriginFocusable(b);
    this.bindings.set(key, b);
    let siblings = this.children.get(parentKey);
    if (siblings === undefined) {
      siblings = new Set();
      this.children.set(parentKey, siblings);
    }
    siblings.add(key);
    if (s.modal) this.modals.add(key);
    this.version += 1;
    noriginAdapter.add(entry);
    this.propagate(parentKey, contribution(b));
    this.events.added(b);
    return () => {
      if (this.bindings.get(key) === b) this.unregister(key);
    };
  }

  unregister(key: string): void {
    const b = this.bindings.get(key);
    if (b === undefined) return;
    const parentKey = b.entry.parentKey;
    this.bindings.delete(key);
    const siblings = this.children.get(parentKey);
    siblings?.delete(key);
    if (siblings?.size === 0 && (parentKey === null || !this.bindings.has(parentKey))) this.children.delete(parentKey);
    if (this.children.get(key)?.size === 0) this.children.delete(key);
    this.modals.delete(key);
    this.version += 1;
    this.propagate(parentKey, -contribution(b));
    noriginAdapter.remove(key);
    this.events.removed(b);
  }

  setLeafFocusable(key: string, focusable: boolean): void {
    const b = this.bindings.get(key);
    if (b !== undefined && b.kind === 'leaf' && b.enabled !== focusable) this.setEnabled(b, focusable);
  }

  updateScope(key: string, s: { active: boolean; boundary: boolean; modal: boolean }): void {
    const b = this.bindings.get(key);
    if (b === undefined || b.kind !== 'scope') return;
    const boundary = s.boundary || s.modal;
    if (b.entry.boundary !== boundary || b.modal !== s.modal) {
      b.entry.boundary = boundary;
      b.modal = s.modal;
      if (s.modal) this.modals.add(key);
      else this.modals.delete(key);
      this.version += 1;
      noriginAdapter.update(b.entry);
    }
    if (b.enabled !== s.active) {
      if (s.active) b.stamp = ++this.stampCounter;
      this.setEnabled(b, s.active);
    }
  }

  private setEnabled(b: Binding, enabled: boolean): void {
    const before = contribution(b);
    b.enabled = enabled;
    this.version += 1;
    this.syncNorigin(b);
    this.propagate(b.entry.parentKey, contribution(b) - before);
    if (!enabled) this.events.disabled(b);
  }

  private propagate(parentKey: string | null, delta: number): void {
    let key = parentKey;
    let d = delta;
    while (d !== 0 && key !== null) {
      const p = this.bindings.get(key);
      if (p === undefined) return;
      const before = contribution(p);
      p.count += d;
      this.syncNorigin(p);
      d = contribution(p) - before;
      key = p.entry.parentKey;
    }
  }

  private syncNorigin(b: Binding): void {
    const want = wantsNoriginFocusable(b);
    if (b.entry.focusable === want) return;
    b.entry.focusable = want;
    if (this.bindings.get(b.node.key) === b) noriginAdapter.update(b.entry);
  }

  // ---- questions about a node's surroundings ----

  ancestorsEnabled(b: Binding): boolean {
    for (let key = b.entry.parentKey; key !== null; ) {
      const p = this.bindings.get(key);
      if (p === undefined || !p.enabled) return false;
      key = p.entry.parentKey;
    }
    return true;
  }

  ancestorsMounted(b: Binding): boolean {
    for (let key = b.entry.parentKey; key !== null; ) {
      const p = this.bindings.get(key);
      if (p === undefined) return false;
      key = p.entry.parentKey;
    }
    return true;
  }

  isInside(key: string, ancestor: string): boolean {
    for (let k: string | null = key; k !== null; k = this.bindings.get(k)?.entry.parentKey ?? null) {
      if (k === ancestor) return true;
    }
    return false;
  }

  /** An open scope whose surroundings are open too. */
  isOpenScope(key: string): boolean {
    const b = this.bindings.get(key);
    return b !== undefined && b.kind === 'scope' && b.enabled && this.ancestorsEnabled(b);
  }

  /** The newest open modal scope: while it is shown, nothing outside it takes the focus. */
  barrier(): string | null {
    if (this.barrierCache.version === this.version) return this.barrierCache.key;
    let best: Binding | null = null;
    for (const key of this.modals) {
      const b = this.bindings.get(key);
      if (b === undefined || !b.enabled || !this.ancestorsEnabled(b)) continue;
      if (best === null || b.stamp > best.stamp) best = b;
    }
    this.barrierCache = { version: this.version, key: best?.node.key ?? null };
    return this.barrierCache.key;
  }

  /** The nearest boundary (or modal) scope around a node; null is the whole tree. */
  layerOf(b: Binding): string | null {
    for (let key = b.entry.parentKey; key !== null; ) {
      const p = this.bindings.get(key);
      if (p === undefined) return null;
      if (p.entry.boundary) return key;
      key = p.entry.parentKey;
    }
    return null;
  }

  /** A mounted, enabled, visible leaf in open scopes, inside the barrier if there is one. */
  canTakeFocus(key: string, bar: string | null): boolean {
    const b = this.bindings.get(key);
    if (b === undefined || b.kind !== 'leaf' || !b.enabled) return false;
    if (!b.entry.element.isConnected || !this.ancestorsEnabled(b)) return false;
    if (bar !== null && !this.isInside(key, bar)) return false;
    return !inHiddenSubtree(b.entry.element);
  }

  clear(): void {
    for (const key of this.bindings.keys()) noriginAdapter.remove(key);
    this.bindings.clear();
    this.children.clear();
    this.modals.clear();
    this.version += 1;
  }
}
