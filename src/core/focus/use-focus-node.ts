import { useLayoutEffect, useState } from 'react';
import { FocusNode } from './focus-node';

const releasing = new Set<FocusNode>();

/** A focus node created with the component and disposed when it unmounts. */
export function useFocusNode(debugLabel?: string): FocusNode {
  const [node] = useState(() => new FocusNode(debugLabel));
  useLayoutEffect(() => {
    releasing.delete(node);
    return () => {
      // A development remount runs the effect again at once; release only if it did not.
      releasing.add(node);
      queueMicrotask(() => {
        if (releasing.delete(node)) node.dispose();
      });
    };
  }, [node]);
  return node;
}
