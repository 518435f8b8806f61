import { focusTree } from './focus-tree';

let counter = 0;

/**
 * A handle on one focusable element or one focus scope. It can be created before the
 * element exists (a row creates its tiles' nodes) and is bound when `useFocusable` or
 * `FocusScope` mounts with it. Whoever creates a node disposes it.
 */
export class FocusNode {
  /** Unique focus key, also the spatial-navigation key. */
  readonly key: string;
  readonly debugLabel: string | undefined;
  private released = false;

  constructor(debugLabel?: string) {
    counter += 1;
    this.key = `lv-focus-${counter}`;
    this.debugLabel = debugLabel;
  }

  /** Leaf: it is the focused element. Scope: the focused element is inside it. */
  get hasFocus(): boolean {
    return focusTree.hasFocus(this.key);
  }

  get disposed(): boolean {
    return this.released;
  }

  /**
   * Leaf: takes the focus. Scope: hands it to the child focused last, else to an autofocus
   * leaf inside, else to the first child by position. A node not mounted yet takes the
   * focus when it mounts; a node in a closed scope, a hidden subtree or behind an open
   * dialog is refused.
   */
  requestFocus(): void {
    if (!this.released) focusTree.requestFocus(this.key);
  }

  /** If this node has the focus, moves it to the nearest other element around it. */
  unfocus(): void {
    focusTree.unfocus(this.key);
  }

  /** `fn` runs whenever `hasFocus` changes. */
  addListener(fn: () => void): void {
    if (!this.released) focusTree.addListener(this.key, fn);
  }

  removeListener(fn: () => void): void {
    focusTree.removeListener(this.key, fn);
  }

  /** Drops the listeners and leaves the tree; a focus it held moves to the nearest open scope. */
  dispose(): void {
    if (this.released) return;
    this.released = true;
    focusTree.dispose(this.key);
  }

  toString(): string {
    return this.debugLabel === undefined ? this.key : `${this.key}(${this.debugLabel})`;
  }
}
