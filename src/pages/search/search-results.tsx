import { useAtomValue } from 'jotai';
import { useDeferredValue, useMemo, type CSSProperties, type ReactElement } from 'react';
import { searchHolderAtom } from '../../providers/search-notifier';
import { entryEmpty } from '../../ui/loading-mixin';
import { ResultsGrid } from '../../widgets/results-grid';
import type { ScrollController } from '../../widgets/scroll-controller';
import './search-page.css';

export const RESULTS_COLUMNS = 4;
// Sizes in canvas units.
const RESULTS_ROW_GAP = 24;
const RESULTS_COLUMN_GAP = 8;
const EMPTY_SCALE = 0.8;

export interface SearchResultsProps {
  /** The typed text, raw: the key of the holder shown. */
  readonly text: string;
  readonly searching: boolean;
  readonly controller: ScrollController;
  readonly onNearEnd: () => void;
}

/** _buildContentSection: the ring while searching, else the empty placeholder or the grid of the text's holder. */
export function SearchResults({ text, searching, controller, onNearEnd }: SearchResultsProps): ReactElement {
  const holder = useAtomValue(useMemo(() => searchHolderAtom(text), [text]));
  const { results: latest } = useAtomValue(holder.stateAtom);
  // A page of tiles is drawn in a transition, which yields to the keys between tiles: typing
  // goes on at full speed while the results arrive.
  const results = useDeferredValue(latest);
  const showGrid = !searching && results.length > 0;
  // The empty placeholder stays mounted and is only hidden: each key switches the text's
  // holder, and building its animation afresh every time would cost the key its frame.
  return (
    <>
      {searching ? (
        <div style={ringBoxStyle}>
          <div className="lv-search-ring" role="progressbar" aria-label="در حال جست و جو" />
        </div>
      ) : null}
      <div style={searching || showGrid ? hiddenStyle : emptyStyle}>{entryEmpty()}</div>
      {showGrid ? (
        <ResultsGrid
          items={results}
          columns={RESULTS_COLUMNS}
          name="SearchPage"
          controller={controller}
          onNearEnd={onNearEnd}
          rowGap={RESULTS_ROW_GAP}
          columnGap={RESULTS_COLUMN_GAP}
          autofocusFirst={false}
        />
      ) : null}
    </>
  );
}

const ringBoxStyle: CSSProperties = { display: 'flex', justifyContent: 'center', paddingTop: 40 };
const emptyStyle: CSSProperties = { height: '100%', transform: `scale(${EMPTY_SCALE})`, transformOrigin: 'center' };
const hiddenStyle: CSSProperties = { ...emptyStyle, display: 'none' };
