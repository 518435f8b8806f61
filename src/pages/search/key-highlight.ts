/**
 * The label of the key that last gained the focus, marked `data-highlighted` on that key's
 * element (its frame comes from the stylesheet). The mark stays while the focus is on the
 * results. A focus move changes two attributes and draws no key again.
 */
export class KeyHighlight {
  private label: string | null = null;
  private readonly elements = new Map<string, HTMLElement>();

  get current(): string | null {
    return this.label;
  }

  set(label: string | null): void {
    if (label === this.label) return;
    if (this.label !== null) this.elements.get(this.label)?.removeAttribute('data-highlighted');
    this.label = label;
    if (label !== null) this.elements.get(label)?.setAttribute('data-highlighted', 'true');
  }

  /** The element that shows key `label` (one per label at a time); returns its release. */
  attach(label: string, el: HTMLElement): () => void {
    this.elements.set(label, el);
    if (label === this.label) el.setAttribute('data-highlighted', 'true');
    else el.removeAttribute('data-highlighted');
    return () => {
      if (this.elements.get(label) === el) this.elements.delete(label);
    };
  }
}
