import { useLayoutEffect, useState } from 'react';
import { FocusNode } from './focus-node';

const releasing = new Set<FocusNode>();

/**
 * Disposes `node` when the component goes away. A development remount runs the effect
 * again at once, so the release waits a microtask and is dropped if it did.
 */
export function useNodeRelease(node: FocusNode): void {
  useLayoutEffect(() => {
    releasing.delete(node);
    return () => {
      releasing.add(node);
      queueMicrotask(() => {
        if (releasing.delete(node)) node.dispose();
      });
    };
  }, [node]);
}

/** A focus node created with the component and disposed when it unmounts. */
export function useFocusNode(debugLabel?: string): FocusNode {
  const [node] = useState(() => new FocusNode(debugLabel));
  useNodeRelease(node);
  return node;
}
