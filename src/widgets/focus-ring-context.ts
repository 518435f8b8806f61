import { createContext } from 'react';
import type { FocusRing } from './focus-ring';

/** The ring of the row a tile sits in, when the row draws the focus with one (poster rows of the home). */
export const FocusRingContext = createContext<FocusRing | null>(null);
