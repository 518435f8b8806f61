import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useReducer, useState, type CSSProperties, type ReactElement } from 'react';
import { FocusScope } from '../../core/focus';
import { entryLoading } from '../../ui/loading-mixin';
import { HistoryScreen } from './lists/history-screen';
import { _buildItems } from './lists/history-entry';
import { EmptyList, ListFrame } from './lists/list-frame';

export const SEEN_TITLE = 'مشاهده ها';
export const SEEN_COLUMNS = 3;
// Gaps in canvas units: between rows, and between columns.
const ROW_GAP = 8;
const COLUMN_GAP = 4;

/**
 * The user's watch history: one entry per title with its continue-watching button, which
 * opens the player where the user stopped. Every opening starts from page 1; the focus on
 * the last entry asks for the next page and comes back to that entry.
 */
export function SeenPage(): ReactElement {
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const [screen] = useState(() => new HistoryScreen(changed));
  const { paging } = screen;
  const { items } = useAtomValue(paging.holder.stateAtom);

  useEffect(() => screen.start(), [screen]);
  const attach = useCallback((el: HTMLDivElement | null) => (el === null ? undefined : screen.attach(el)), [screen]);

  let body: ReactElement;
  if (paging.loading) body = entryLoading();
  else if (items.length === 0) body = <EmptyList />;
  else {
    body = (
      <FocusScope keepInView style={{ height: '100%' }}>
        <div ref={attach} data-grid="history" style={viewportStyle}>
          <div style={gridStyle}>
            {items.map((entry, i) => (
              <_buildItems key={i} entry={entry} index={i} onFocused={screen.onFocused} onSelect={screen.onSelect} register={screen.register} />
            ))}
          </div>
        </div>
      </FocusScope>
    );
  }
  return (
    <ListFrame title={SEEN_TITLE}>
      {body}
    </ListFrame>
  );
}

const viewportStyle: CSSProperties = { height: '100%', overflowY: 'auto', overflowX: 'hidden', scrollbarWidth: 'none', overscrollBehavior: 'contain' };
const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: `repeat(${SEEN_COLUMNS}, minmax(0, 1fr))`,
  rowGap: ROW_GAP,
  columnGap: COLUMN_GAP,
  padding: '4px 24px 32px',
};
