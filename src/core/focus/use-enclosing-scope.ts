import { useContext } from 'react';
import { FocusParentContext } from './focus-parent-context';
import type { FocusNode } from './focus-node';

/** The node of the nearest enclosing `FocusScope`, or null outside every scope. */
export function useEnclosingScope(): FocusNode | null {
  return useContext(FocusParentContext);
}
