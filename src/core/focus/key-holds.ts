import type { LogicalKey, RemoteKeyEvent } from './types';

// Which element each held key belongs to. A key's repeats and its key-up act only where its
// key-down acted: when a select closes a dialog or opens a screen, the element that gets the
// focus next never sees the rest of that press. An arrow carries on from where it moved the
// focus, within the screen or dialog it went down in, so that a held arrow keeps moving.

/** Where a key event is offered: the focused leaf and the screen or dialog around it. */
export interface KeyPlace {
  readonly leaf: string | null;
  readonly layer: string | null;
}

function isArrow(key: LogicalKey): boolean {
  return key === 'up' || key === 'down' || key === 'left' || key === 'right';
}

export class KeyHolds {
  private readonly downAt = new Map<LogicalKey, KeyPlace>();

  /**
   * Notes a key event; says whether it may go to the handlers at `place`. A key-down always
   * may. A repeat or key-up may where its key-down went; an arrow's also elsewhere in the same
   * layer, and, when its key-down was never seen (held since before the page), anywhere.
   */
  admit(event: RemoteKeyEvent, place: KeyPlace): boolean {
    const { key, phase } = event;
    if (phase === 'down') {
      this.downAt.set(key, place);
      return true;
    }
    const down = this.downAt.get(key);
    if (phase === 'up') this.downAt.delete(key);
    if (down === undefined) return isArrow(key);
    return isArrow(key) ? down.layer === place.layer : down.leaf === place.leaf && down.layer === place.layer;
  }

  clear(): void {
    this.downAt.clear();
  }
}
