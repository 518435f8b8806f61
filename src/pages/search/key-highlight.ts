/**
 * The label of the key that last gained the focus. Each key watches only whether it is
 * the one, so a focus move draws two keys again, not the keyboard.
 */
export class KeyHighlight {
  private label: string | null = null;
  private readonly listeners = new Set<() => void>();

  get current(): string | null {
    return this.label;
  }

  set(label: string | null): void {
    if (label === this.label) return;
    this.label = label;
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
