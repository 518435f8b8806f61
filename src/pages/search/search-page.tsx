/*
 * Joins the on-screen keyboard, the typed text and the results around one `QuickSearch` that lives
 * as long as the screen. A pressed key goes to that object, its view comes back through a store
 * subscription, and the view's text selects which results are shown. Focus nodes and the highlight
 * are kept outside React state, so moving between keys does not redraw the page. Work starts one
 * frame after mounting and is disposed of on unmount.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactElement } from 'react';
import { appStore } from '../../core/store/app-store';
import { screensProvider } from '../../providers/screens-provider';
import { searchQueryFromGlobals } from '../../providers/search-data';
import { resetSearchGlobals } from '../../providers/search-globals';
import { invalidateSearch, searchProvider } from '../../providers/search-notifier';
import { ScrollController } from '../../widgets/scroll-controller';
import { KeyHighlight } from './key-highlight';
import { firstKeyOf } from './keyboard-layouts';
import { QuickSearch } from './quick-search';
import { SearchBox } from './search-box';
import { SearchKeyboard } from './search-keyboard';
import { SearchResults } from './search-results';
import { useKeyNodes } from './use-key-nodes';

/**
 * Compared with the name of the topmost screen; if the two differed, discarded results would not
 * be revived.
 */
const SCREEN_NAME = 'SearchPage';

/** The quick search: the on-screen keyboard, the typed text and the titles it finds. */
export function SearchPage(): ReactElement {
  const nodes = useKeyNodes();
  const [highlight] = useState(() => new KeyHighlight());
  const [controller] = useState(() => new ScrollController({ axis: 'vertical', mode: 'native' }));
  // The globals are reset before the filter is read from them, so the copy holds the reset values.
  const [search] = useState(() => {
    // The tiles' grid row starts at 0 with the screen's own fresh scope.
    resetSearchGlobals();
    // The screen's own copy of the filter: a listing opened over it writes the globals anew.
    const filter = searchQueryFromGlobals('', false);
    return new QuickSearch({
      holderOf: (text) => searchProvider(text),
      invalidate: (text) => invalidateSearch(text),
      // `text` comes after the spread, so it replaces the text held in the filter.
      queryFor: (text) => ({ ...filter, text }),
    });
  });
  // Both functions are passed without their object, so they must work unbound, and `getView` must
  // return the same object until something changes.
  const view = useSyncExternalStore(search.subscribe, search.getView);

  const focusKey = useCallback(
    (label: string) => {
      // A label missing from the map, such as a Persian digit, is passed over here, whereas
      // `nodeOf` finds digits too and throws for unknown labels.
      nodes.map.get(label)?.requestFocus();
      highlight.set(label);
    },
    [nodes, highlight],
  );

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      search.start();
      // Read after `start()`, so the first key belongs to the layout in force by then.
      focusKey(firstKeyOf(search.view.persian));
    });
    return () => {
      // Cancelled first: if the screen goes before its first frame, `start()` must not run on a
      // disposed search.
      cancelAnimationFrame(frame);
      search.dispose();
      controller.dispose();
    };
  }, [search, controller, focusKey]);

  // Shown again after a screen above it went: its results may have been discarded meanwhile.
  const { screens } = useAtomValue(screensProvider, { store: appStore });
  const onTop = screens.at(-1)?.screen.name === SCREEN_NAME;
  useEffect(() => {
    if (onTop) void search.reviveIfDiscarded();
  }, [onTop, search]);

  // Keeps its identity between renders, so the memoised keyboard is not redrawn when only the text
  // changes.
  const onKeyPressed = useCallback(
    (label: string) => {
      const next = search._onKeyPressed(label);
      // A non-null result is the label that focus must move to; null leaves focus where it is.
      if (next !== null) focusKey(next);
    },
    [search, focusKey],
  );
  const onNearEnd = useCallback(() => search._scrollListener(), [search]);

  return (
    <div style={pageStyle}>
      <SearchBox text={view.text} />
      <div style={bodyStyle}>
        <div style={keyboardPartStyle}>
          <SearchKeyboard persian={view.persian} nodeOf={nodes.nodeOf} highlight={highlight} onKeyPressed={onKeyPressed} />
        </div>
        <div style={resultsPartStyle}>
          <SearchResults text={view.text} searching={view.searching} controller={controller} onNearEnd={onNearEnd} />
        </div>
      </div>
    </div>
  );
}

const pageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  boxSizing: 'border-box',
  paddingTop: 20,
};
const bodyStyle: CSSProperties = { display: 'flex', flex: '1 1 auto', minHeight: 0, marginTop: 12 };
/**
 * With a zero basis, widths follow the 2 to 4 growth: a body 900 wide gives the keys about 300 and
 * the results about 600.
 */
const keyboardPartStyle: CSSProperties = { flex: '2 1 0', minWidth: 0 };
const resultsPartStyle: CSSProperties = { flex: '4 1 0', minWidth: 0, height: '100%', paddingInlineEnd: 12, boxSizing: 'border-box' };
