import { useLayoutEffect, useState } from 'react';
import { FocusNode } from '../../core/focus';
import { MAPPED_KEY_LABELS, PERSIAN_DIGIT_LABELS } from './keyboard-layouts';

/** The keys' focus nodes: the screen's map by label, and the Persian digits' own. */
export class KeyNodes {
  readonly map = new Map<string, FocusNode>();
  private readonly digits = new Map<string, FocusNode>();

  constructor() {
    for (const label of MAPPED_KEY_LABELS) this.map.set(label, new FocusNode(`key ${label}`));
    for (const label of PERSIAN_DIGIT_LABELS) this.digits.set(label, new FocusNode(`key ${label}`));
  }

  readonly nodeOf = (label: string): FocusNode => {
    const node = this.map.get(label) ?? this.digits.get(label);
    if (node === undefined) throw new Error(`No key "${label}"`);
    return node;
  };

  dispose(): void {
    for (const node of this.map.values()) node.dispose();
    for (const node of this.digits.values()) node.dispose();
  }
}

/** _initializeFocusNodes: made when the screen starts, released when it goes. */
export function useKeyNodes(): KeyNodes {
  const [nodes] = useState(() => new KeyNodes());
  useLayoutEffect(
    () => () => {
      // After the keys' own clean-ups, which unbind them first.
      queueMicrotask(() => nodes.dispose());
    },
    [nodes],
  );
  return nodes;
}
