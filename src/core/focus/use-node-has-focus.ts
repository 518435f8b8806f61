import { useCallback, useSyncExternalStore } from 'react';
import type { FocusNode } from './focus-node';

/** `node.hasFocus` as state: the component draws again only when that node's focus changes. */
export function useNodeHasFocus(node: FocusNode): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      node.addListener(onChange);
      return () => node.removeListener(onChange);
    },
    [node],
  );
  return useSyncExternalStore(
    subscribe,
    () => node.hasFocus,
    () => false,
  );
}
