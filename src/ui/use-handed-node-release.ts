import { useEffect } from 'react';
import type { FocusNode } from '../core/focus';

const releasing = new Set<FocusNode>();

/**
 * Releases a focus node that the creator handed over, when the component that received it
 * goes away. A development remount runs the effect again at once, so the release waits a microtask.
 */
export function useHandedNodeRelease(node: FocusNode): void {
  useEffect(() => {
    releasing.delete(node);
    return () => {
      releasing.add(node);
      queueMicrotask(() => {
        if (releasing.delete(node)) node.dispose();
      });
    };
  }, [node]);
}
