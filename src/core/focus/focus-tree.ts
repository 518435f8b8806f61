import { debugLog } from '../log/debug-log';
import type { FocusNode } from './focus-node';
import { FocusListeners } from './focus-listeners';
import type { KeyPlace } from './key-holds';
import { FocusRegistry, inHiddenSubtree, type Binding, type BindingSetup, type LeafSetup, type ScopeSetup } from './focus-registry';
import { resolveLeaf, resolveTop } from './focus-resolver';
import type { Direction } from '@noriginmedia/norigin-spatial-navigation';
import { isRtl, linearStep, nearestInOrder, noriginAdapter } from './norigin-adapter';
import type { KeyHandler } from './types';

// The focus: which leaf has it, who hears about it, and how it comes back when what held
// it goes away. Every change of the focused leaf goes through `applyFocus`, which updates
// the scopes' memories and tells the listeners of exactly the nodes whose `hasFocus`
// changed. Work that must wait for a whole React commit (autofocus, requests for nodes
// that were not mounted, recovery after an unmount) runs in one microtask after it.

/** Focus moves that listeners may chain onto one operation. */
const MAX_CHAINED_FOCUS_CHANGES = 16;

export interface DispatchChain {
  readonly handlers: readonly KeyHandler[];
  readonly leaf: Binding | null;
  /** A modal scope ended the chain: nothing past it sees the key. */
  readonly stopped: boolean;
}

export class FocusTree {
  private readonly reg = new FocusRegistry({
    added: (b) => {
      if (b.autofocus) this.autofocusQueue.push(b.node.key);
      this.scheduleFlush();
    },
    removed: (b) => {
      if (!this.pathSet.has(b.node.key)) return;
      if (b.kind === 'leaf') b.entry.element.removeAttribute('data-focused');
      this.lostPath ??= this.path;
      if (b.restoreOnUnmount && b.restoreTo !== null) this.recoveryTarget ??= b.restoreTo;
      this.scheduleFlush();
    },
    // Focus inside a scope that closed, or on a leaf that can no longer take it, moves on.
    disabled: (b) => {
      if (this.pathSet.has(b.node.key)) this.scheduleFlush();
    },
  });
  private readonly listeners = new FocusListeners();

  private focusedKey: string | null = null;
  /** The focused leaf and its mounted ancestors, leaf first. */
  private path: readonly string[] = [];
  private pathSet: ReadonlySet<string> = new Set();

  private pendingRequest: string | null = null;
  private autofocusQueue: string[] = [];
  private lostPath: readonly string[] | null = null;
  private recoveryTarget: string | null = null;
  private flushQueued = false;
  private syncQueued = false;

  /** Inside a focus operation; requests made meanwhile (by listeners, DOM focus handlers) run after it. */
  private busy = false;
  private readonly deferred: Array<() => void> = [];

  /** Starts the spatial-navigation library; idempotent. */
  init(): void {
    noriginAdapter.init(this.onNoriginFocused);
  }

  // ---- registration ----

  registerLeaf(node: FocusNode, parentKey: string | null, element: HTMLElement, s: LeafSetup): () => void {
    const { focusable, autofocus, onKey, onSelect, keepInView } = s;
    const setup = { enabled: focusable, boundary: false, modal: false, autofocus, restoreOnUnmount: false, onKey, onSelect, keepInView, linear: null };
    return this.register(node, 'leaf', parentKey, element, setup);
  }

  registerScope(node: FocusNode, parentKey: string | null, element: HTMLElement, s: ScopeSetup): () => void {
    const { active, boundary, modal, autofocus, restoreFocusOnUnmount, onKey, keepInView, linear } = s;
    const setup = { enabled: active, boundary, modal, autofocus, restoreOnUnmount: restoreFocusOnUnmount, onKey, onSelect: null, keepInView, linear };
    return this.register(node, 'scope', parentKey, element, setup);
  }

  private register(node: FocusNode, kind: 'leaf' | 'scope', parentKey: string | null, element: HTMLElement, s: BindingSetup): () => void {
    if (node.disposed) {
      debugLog('focus: a released node was mounted again: ', node.toString());
      return () => undefined;
    }
    this.init();
    return this.reg.register(node, kind, parentKey, element, s);
  }

  setLeafFocusable(key: string, focusable: boolean): void {
    this.reg.setLeafFocusable(key, focusable);
  }

  updateScope(key: string, s: { active: boolean; boundary: boolean; modal: boolean }): void {
    this.reg.updateScope(key, s);
  }

  // ---- listeners and queries ----

  hasFocus(key: string): boolean {
    return this.pathSet.has(key);
  }

  addListener(key: string, fn: () => void): void {
    this.listeners.add(key, fn);
  }

  removeListener(key: string, fn: () => void): void {
    this.listeners.remove(key, fn);
  }

  currentNode(): FocusNode | null {
    return this.focusedKey === null ? null : (this.reg.get(this.focusedKey)?.node ?? null);
  }

  /** One visible, enabled leaf in open scopes has the focus, inside the open dialog if there is one. */
  focusValid(): boolean {
    const key = this.focusedKey;
    if (key === null) return false;
    const b = this.reg.get(key);
    if (b === undefined || b.kind !== 'leaf' || !b.enabled || !b.entry.element.isConnected) return false;
    if (!this.reg.ancestorsEnabled(b)) return false;
    const bar = this.reg.barrier();
    return bar === null || this.pathSet.has(bar);
  }

  /** Where a key goes now: the focused leaf and its screen or dialog; without one, the open dialog. */
  keyPlace(): KeyPlace {
    const b = this.focusValid() && this.focusedKey !== null ? this.reg.get(this.focusedKey) : undefined;
    if (b === undefined) return { leaf: null, layer: this.reg.barrier() };
    return { leaf: b.node.key, layer: this.reg.layerOf(b) };
  }

  /** The handlers a key is offered to, focused leaf first. */
  dispatchChain(): DispatchChain {
    if (!this.focusValid()) {
      const bar = this.reg.barrier();
      const b = bar === null ? undefined : this.reg.get(bar);
      return b === undefined ? { handlers: [], leaf: null, stopped: false } : { handlers: [b.onKey], leaf: null, stopped: true };
    }
    const handlers: KeyHandler[] = [];
    let leaf: Binding | null = null;
    for (const key of this.path) {
      const b = this.reg.get(key);
      if (b === undefined) continue;
      if (b.kind === 'leaf') leaf = b;
      handlers.push(b.onKey);
      if (b.modal) return { handlers, leaf, stopped: true };
    }
    return { handlers, leaf, stopped: false };
  }

  // ---- focus changes ----

  requestFocus(key: string): void {
    this.exclusive(() => this.request(key));
  }

  private request(key: string): void {
    const b = this.reg.get(key);
    if (b === undefined || !this.reg.ancestorsMounted(b)) {
      // Kept until the node mounts (every mount settles the tree); a later request replaces it.
      this.pendingRequest = key;
      return;
    }
    const bar = this.reg.barrier();
    const refuse = (why: string): void => {
      if (this.pendingRequest === key) this.pendingRequest = null;
      debugLog('focus refused (', why, '): ', b.node.toString());
    };
    if (b.kind === 'leaf') {
      if (!this.reg.canTakeFocus(key, bar)) return refuse('hidden, closed or behind a dialog');
      this.pendingRequest = null;
      return this.focusLeaf(key);
    }
    if (!b.enabled || !this.reg.ancestorsEnabled(b) || inHiddenSubtree(b.entry.element)) return refuse('closed scope');
    const leaf = resolveLeaf(this.reg, key, bar, null);
    if (leaf !== null) {
      this.pendingRequest = null;
      this.focusLeaf(leaf);
    } else if (b.count === 0) {
      // A scope whose leaves have not mounted yet takes the focus when they do.
      this.pendingRequest = key;
    } else {
      refuse('nothing focusable');
    }
  }

  /**
   * An arrow along the line of the focused leaf's linear scope: the neighbour in document
   * order takes the focus at once, as the library would give it, without its asynchronous
   * steps or a look at every registered element. False leaves the move to the library:
   * across the line, past its ends, or onto a nested scope.
   */
  moveAlongLine(direction: Direction): boolean {
    const b = this.focusedKey === null ? undefined : this.reg.get(this.focusedKey);
    const parentKey = b?.entry.parentKey ?? null;
    const line = parentKey === null ? undefined : this.reg.get(parentKey);
    if (b === undefined || line?.entry.linear == null || !b.entry.focusable) return false;
    const step = linearStep(line.entry.linear, isRtl(line.entry.element), direction);
    if (step === null) return false;
    const members: { readonly node: HTMLElement; readonly binding: Binding }[] = [];
    for (const c of this.reg.childrenOf(parentKey)) if (c.entry.focusable) members.push({ node: c.entry.element, binding: c });
    const next = nearestInOrder(b.entry.element, members, step);
    if (next === null || next.binding.kind !== 'leaf') return false;
    this.exclusive(() => this.focusLeaf(next.binding.node.key));
    return true;
  }

  unfocus(key: string): void {
    this.exclusive(() => {
      if (this.pathSet.has(key)) this.moveFocusAway(key);
    });
  }

  /** Releases a node for good: no more listeners, and a focus it held moves to its surroundings. */
  dispose(key: string): void {
    this.listeners.drop(key);
    if (this.pendingRequest === key) this.pendingRequest = null;
    if (!this.reg.has(key)) return;
    this.exclusive(() => {
      if (this.pathSet.has(key)) this.moveFocusAway(key);
      this.reg.unregister(key);
    });
  }

  ensureFocus(): void {
    this.exclusive(() => {
      if (!this.focusValid()) this.recover();
    });
  }

  private moveFocusAway(key: string): void {
    const bar = this.reg.barrier();
    for (const scopeKey of this.path.slice(this.path.indexOf(key) + 1)) {
      if (!this.reg.isOpenScope(scopeKey)) continue;
      const leaf = resolveLeaf(this.reg, scopeKey, bar, key);
      if (leaf !== null) return this.focusLeaf(leaf);
    }
    const top = resolveTop(this.reg, bar, key);
    if (top !== null) this.focusLeaf(top);
    else this.clearFocus();
  }

  /** Back to the dialog's opener, else the nearest open scope around the lost focus, else the top. */
  private recover(): void {
    const bar = this.reg.barrier();
    const target = this.recoveryTarget;
    if (target !== null && this.reg.canTakeFocus(target, bar)) return this.focusLeaf(target);
    for (const key of this.lostPath ?? this.path) {
      if (!this.reg.isOpenScope(key)) continue;
      const leaf = resolveLeaf(this.reg, key, bar, null);
      if (leaf !== null) return this.focusLeaf(leaf);
    }
    const top = resolveTop(this.reg, bar, null);
    if (top !== null) this.focusLeaf(top);
    else if (this.focusedKey !== null && !this.reg.has(this.focusedKey)) this.clearFocus();
  }

  private focusLeaf(key: string): void {
    noriginAdapter.focus(key);
    this.syncFromNorigin();
  }

  private clearFocus(): void {
    const b = this.focusedKey === null ? undefined : this.reg.get(this.focusedKey);
    noriginAdapter.clear();
    if (b !== undefined && document.activeElement === b.entry.element) b.entry.element.blur();
    this.applyFocus(null);
  }

  /** The library moved the focus by an arrow; it finishes its own bookkeeping first. */
  private readonly onNoriginFocused = (): void => {
    if (this.busy || this.syncQueued) return;
    this.syncQueued = true;
    queueMicrotask(() => {
      this.syncQueued = false;
      this.exclusive(() => this.syncFromNorigin());
    });
  };

  private syncFromNorigin(): void {
    const key = noriginAdapter.currentKey();
    if (key === null) return this.applyFocus(null);
    const b = this.reg.get(key);
    if (b === undefined) return;
    if (b.kind === 'leaf') return this.applyFocus(key);
    // The library landed on a group itself; hand the focus on to a leaf, or keep it where it was.
    const bar = this.reg.barrier();
    const leaf = resolveLeaf(this.reg, key, bar, null);
    if (leaf !== null) this.focusLeaf(leaf);
    else if (this.focusedKey !== null && this.reg.canTakeFocus(this.focusedKey, bar)) this.focusLeaf(this.focusedKey);
    else this.clearFocus();
  }

  private applyFocus(newKey: string | null): void {
    const newPath: string[] = [];
    for (let k = newKey; k !== null; ) {
      const b = this.reg.get(k);
      if (b === undefined) break;
      newPath.push(k);
      k = b.entry.parentKey;
    }
    const oldPath = this.path;
    const oldSet = this.pathSet;
    const oldLeaf = this.focusedKey;
    if (newKey === oldLeaf && newPath.length === oldPath.length && newPath.every((k, i) => k === oldPath[i])) return;
    const newSet = new Set(newPath);

    for (let i = 1; i < newPath.length; i += 1) {
      const scope = this.reg.get(newPath[i] ?? '');
      if (scope !== undefined) scope.lastChild = newPath[i - 1] ?? null;
    }
    for (const k of newPath) {
      const scope = this.reg.get(k);
      if (scope !== undefined && scope.restoreOnUnmount && !oldSet.has(k)) scope.restoreTo = oldLeaf;
    }
    this.focusedKey = newKey;
    this.path = newPath;
    this.pathSet = newSet;

    if (oldLeaf !== null && oldLeaf !== newKey) this.reg.get(oldLeaf)?.entry.element.removeAttribute('data-focused');
    const el = newKey === null ? undefined : this.reg.get(newKey)?.entry.element;
    if (el !== undefined) {
      el.setAttribute('data-focused', 'true');
      if (this.keepsInView(newPath) && typeof el.scrollIntoView === 'function') el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    }

    // Losers first, so that a listener of the gaining node has the last word.
    for (const k of oldPath) if (!newSet.has(k)) this.listeners.notify(k);
    for (const k of newPath) if (!oldSet.has(k)) this.listeners.notify(k);
  }

  private keepsInView(path: readonly string[]): boolean {
    for (const k of path) {
      const wanted = this.reg.get(k)?.keepInView();
      if (wanted !== undefined) return wanted;
    }
    return false;
  }

  // ---- after a commit ----

  private scheduleFlush(): void {
    if (this.flushQueued) return;
    this.flushQueued = true;
    // After the whole commit: parents are mounted and every child has entered the tree.
    queueMicrotask(() => {
      this.flushQueued = false;
      this.exclusive(() => this.flush());
    });
  }

  private flush(): void {
    const pending = this.pendingRequest;
    if (pending !== null) {
      this.pendingRequest = null;
      this.request(pending);
    }

    const queue = this.autofocusQueue;
    this.autofocusQueue = [];
    const bar = this.reg.barrier();
    for (const key of queue) {
      const b = this.reg.get(key);
      if (b === undefined) continue;
      if (b.kind === 'scope') {
        this.request(key);
        continue;
      }
      // As in Flutter: an autofocus leaf takes the focus only while nothing in its layer has it.
      if (!this.reg.canTakeFocus(key, bar)) continue;
      const layer = this.reg.layerOf(b);
      if (this.focusValid() && (layer === null || this.pathSet.has(layer))) continue;
      this.focusLeaf(key);
    }

    if (!this.focusValid()) this.recover();
    else this.resyncDom();
    this.lostPath = null;
    this.recoveryTarget = null;
  }

  // A node that moved to a new element keeps the focus; the new element must hold it too.
  private resyncDom(): void {
    const b = this.focusedKey === null ? undefined : this.reg.get(this.focusedKey);
    if (b === undefined) return;
    const el = b.entry.element;
    if (document.activeElement !== el || el.dataset.focused !== 'true') noriginAdapter.focus(b.node.key);
  }

  private exclusive(fn: () => void): void {
    if (this.busy) {
      this.deferred.push(fn);
      return;
    }
    this.busy = true;
    try {
      fn();
      // Two nodes that each take the focus back when they lose it would never stop.
      for (let n = 0; this.deferred.length > 0; n += 1) {
        if (n === MAX_CHAINED_FOCUS_CHANGES) {
          debugLog('focus: listeners keep moving the focus; stopped after ', n, ' moves');
          this.deferred.length = 0;
          break;
        }
        this.deferred.shift()?.();
      }
    } finally {
      this.busy = false;
    }
  }

  /** Forgets everything; the next registration starts afresh. */
  reset(): void {
    this.reg.clear();
    this.listeners.clear();
    this.focusedKey = null;
    this.path = [];
    this.pathSet = new Set();
    this.pendingRequest = null;
    this.autofocusQueue = [];
    this.lostPath = null;
    this.recoveryTarget = null;
    this.deferred.length = 0;
  }
}

export const focusTree = new FocusTree();
