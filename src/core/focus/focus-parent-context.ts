import { createContext } from 'react';
import type { FocusNode } from './focus-node';

/** The scope that encloses a component; null at the root. */
export const FocusParentContext = createContext<FocusNode | null>(null);
FocusParentContext.displayName = 'FocusParentContext';
