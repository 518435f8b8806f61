import { useCallback, useSyncExternalStore } from 'react';
import type { FocusNode } from './focus-node';

const ignore = (): (() => void) => () => undefined;
const never = (): boolean => false;

/**
 * `node.hasFocus` as state: the component draws again only when that node's focus changes.
 * With `enabled` false it never does, and the value is false.
 */
export function useNodeHasFocus(node: FocusNode, enabled = true): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      node.addListener(onChange);
      return () => node.removeListener(onChange);
    },
    [node],
  );
  return useSyncExternalStore(enabled ? subscribe : ignore, enabled ? () => node.hasFocus : never, never);
}
