import { atom, type PrimitiveAtom } from 'jotai';
import type { TitleItem } from '../records/splash/title-item';

// State shared by the home rows and the suggestion slider. Both live in the process-wide
// store, so a new home screen starts from the values the previous one left.

/** The title chosen as the home screen's suggestion; written by focused tiles, followed by the slider. */
export const suggestionsItemProvider: PrimitiveAtom<TitleItem | null> = atom<TitleItem | null>(null);
suggestionsItemProvider.debugLabel = 'suggestionsItemProvider';

/** Index of the last focused home tile. */
export const suggestionsSelectedItem: PrimitiveAtom<number> = atom(0);
suggestionsSelectedItem.debugLabel = 'suggestionsSelectedItem';
