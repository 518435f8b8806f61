import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactElement } from 'react';
import { FocusScope, useFocusNode } from '../../core/focus';
import { lumiVexSearchSettingsDataLoadable } from '../../providers/search-settings-provider';
import { screensProvider, type ScreenProps } from '../../providers/screens-provider';
import { entryLoading } from '../../ui/loading-mixin';
import { StyleConstants } from '../../ui/style-constants';
import { useScreenScope } from '../../widgets/screen-scope-context';
import { ListingEmpty } from './listing/listing-empty';
import { ListingGrid, resetGridRows } from './listing/listing-grid';
import { ListingLoader } from './listing/listing-loader';
import { ListingTitleRow } from './listing/listing-title-row';
import { SortOrderChips } from './listing/sort-order-chips';

const PAGE_PADDING_TOP = 16;
const PAGE_PADDING_INLINE = 24;
const SECTION_GAP = 12;

/**
 * A paged grid of the titles that match the filter it was opened with, titled, with the
 * service's sort orders as chips when asked for. It keeps its own copy of that filter: a
 * listing opened over it leaves it as it was, and one that took its holder away makes it
 * load again when it is back on top.
 */
export function QueryPage({ title, showSortOrders }: ScreenProps<'QueryPage'>): ReactElement {
  const scope = useScreenScope();
  const [loader] = useState(() => new ListingLoader(title));
  const flags = useSyncExternalStore(
    useCallback((listener: () => void) => loader.subscribe(listener), [loader]),
    () => loader.state,
  );
  const { results } = useAtomValue(loader.holder.stateAtom);
  const settings = useAtomValue(lumiVexSearchSettingsDataLoadable);
  const firstChip = useFocusNode('sort-chip-first');

  // The page's place in the stack: it is on top while the stack is no deeper.
  const { screens } = useAtomValue(screensProvider);
  const [depth] = useState(() => screens.length);
  const isTop = screens.length <= depth;
  const wasTop = useRef(isTop);

  useEffect(() => {
    resetGridRows(scope);
    const frame = requestAnimationFrame(() => void loader.onReturnFromSearchOptions());
    return () => {
      cancelAnimationFrame(frame);
      loader.dispose();
    };
  }, [loader, scope]);

  useEffect(() => {
    if (isTop && !wasTop.current && loader.lostItsHolder) void loader.onReturnFromSearchOptions();
    wasTop.current = isTop;
  }, [isTop, loader]);

  const reload = useCallback(() => void loader.onReturnFromSearchOptions(), [loader]);
  const chooseSortOrder = useCallback((value: string | undefined) => void loader.chooseSortOrder(value), [loader]);
  const onScroll = useCallback((offset: number, maxExtent: number) => loader.onScroll(offset, maxExtent), [loader]);
  // Back at the top, the focus goes to the page's first element: the first chip. Without
  // chips that is the first row's tile, where it already is.
  const onBackAtTop = useCallback(() => firstChip.requestFocus(), [firstChip]);

  if (flags.loading) return entryLoading();
  if (results.length === 0) return <ListingEmpty onSelect={reload} />;
  if (settings.state === 'loading') return entryLoading();
  if (settings.state === 'hasError') {
    return (
      <div style={centredStyle}>
        <span style={errorStyle}>{`Error: ${String(settings.error)}`}</span>
      </div>
    );
  }
  const orders = showSortOrders ? (settings.data.searchOrder ?? []) : [];
  return (
    <FocusScope style={pageStyle} data-listing-page="">
      <ListingTitleRow title={title} />
      {orders.length > 0 ? (
        <>
          <div style={{ height: SECTION_GAP, flex: '0 0 auto' }} />
          <SortOrderChips orders={orders} current={loader.sortOrder} onChoose={chooseSortOrder} firstNode={firstChip} />
        </>
      ) : null}
      <div style={{ height: SECTION_GAP, flex: '0 0 auto' }} />
      <ListingGrid results={results} onScroll={onScroll} onBackAtTop={orders.length > 0 ? onBackAtTop : null} />
    </FocusScope>
  );
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  padding: `${String(PAGE_PADDING_TOP)}px ${String(PAGE_PADDING_INLINE)}px 0`,
  boxSizing: 'border-box',
};
const centredStyle: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' };
const errorStyle: CSSProperties = { ...StyleConstants.textDescription, textAlign: 'center' };
