import { useLayoutEffect, useMemo } from 'react';
import { FocusNode } from '../../core/focus';

/** `count` focus nodes made with the component and released when it goes. */
export function useOwnNodes(count: number, label: string): readonly FocusNode[] {
  const nodes = useMemo(() => Array.from({ length: count }, (_, i) => new FocusNode(`${label}#${i}`)), [count, label]);
  useLayoutEffect(
    () => () => {
      // After the tiles let go of them, so a held focus moves to an open scope.
      queueMicrotask(() => {
        for (const node of nodes) node.dispose();
      });
    },
    [nodes],
  );
  return nodes;
}
