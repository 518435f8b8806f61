import { lazy, memo, Suspense, useCallback, type CSSProperties, type ReactElement } from 'react';
import { FocusScope, type KeyResult, type RemoteKeyEvent } from '../../core/focus';
import { DynamicItemUi } from '../../widgets/dynamic-item-ui';
import { useScreenScope } from '../../widgets/screen-scope-context';
import { CONTINUE_WATCHING_TITLE, useContinueWatchingEntries } from './continue-watching-data';
import { SECTIONS_BAND_END_SPACE, SECTIONS_BAND_HEIGHT, SECTION_ROW_HEIGHT, sectionBandController } from './section-band';
import type { SliderSections } from './slider-sections';
import { useRowsBuiltInTurn } from './use-rows-built-in-turn';

// Only a signed-in device with a history shows it.
const ContinueWatchingRow = lazy(() => import('./continue-watching-row').then((m) => ({ default: m.ContinueWatchingRow })));

/** The series section draws wide covers. */
const SERIES_SECTION_TITLE = 'سریال های جدید';

/**
 * The section rows in a band at the bottom, one section visible at a time. The focus
 * entering a section's row pages the band to it; the row itself moves the focus to its
 * first tile (see the tile's row rules).
 *
 * The first section's row comes with the screen; the others lie below the band's edge
 * until paged to, and are built one by one when the page is idle, so that the first screen
 * is ready sooner. A key for a section not built yet builds the rest at once and moves
 * there in the next frame.
 */
export const _SectionsList = memo(function SectionsList({ sections }: { readonly sections: SliderSections }): ReactElement {
  const scope = useScreenScope();
  const band = scope.get(sectionBandController);
  // The signed-in user's continue-watching row comes after the sections, once known.
  const continuing = useContinueWatchingEntries();
  const titles = [...sections.keys()];
  if (continuing.length > 0) titles.push(CONTINUE_WATCHING_TITLE);

  // A row entered from another starts at its first tile (the tile's row rules), so the
  // focus goes there at once, without measuring the rows for the move. Paged before the
  // focus moves: the style that focusing brings up to date then includes the band's move,
  // where paging from the focus event would need a second pass.
  const focusPage = (page: number): boolean => {
    const first = scope.rows.focusNodes.get(titles[page] ?? '')?.[0];
    if (first === undefined) return false;
    band.jumpTo(page * SECTIONS_BAND_HEIGHT);
    first.requestFocus();
    return true;
  };
  const { built, buildAndFocus } = useRowsBuiltInTurn(titles.length, focusPage);

  const pages: ReactElement[] = [];
  let i = 0;
  for (const [title, section] of sections) {
    const page = i;
    pages.push(
      <div key={title} data-section={title} style={sectionPageStyle} onFocus={() => band.jumpTo(page * SECTIONS_BAND_HEIGHT)}>
        {page >= built ? null : (
          <DynamicItemUi
            items={section.items}
            height={SECTION_ROW_HEIGHT}
            title={title}
            icon={section.icon}
            isSeries={title === SERIES_SECTION_TITLE}
            isTopList
            updatesSuggestion
            hideRate
            onTap={section.onTap}
            padded
            homeRow
            compactSpacing={false}
          />
        )}
      </div>,
    );
    i += 1;
  }
  if (continuing.length > 0) {
    const page = i;
    pages.push(
      <div key={CONTINUE_WATCHING_TITLE} data-section={CONTINUE_WATCHING_TITLE} style={sectionPageStyle} onFocus={() => band.jumpTo(page * SECTIONS_BAND_HEIGHT)}>
        {page >= built ? null : (
          <Suspense fallback={null}>
            <ContinueWatchingRow entries={continuing} height={SECTION_ROW_HEIGHT} />
          </Suspense>
        )}
      </div>,
    );
  }

  // Up from the first section and down from the last one keep the focus where it is,
  // rather than letting the traversal wander into the side menu.
  const onKey = (event: RemoteKeyEvent): KeyResult => {
    if (event.key !== 'up' && event.key !== 'down') return 'ignored';
    const page = Math.round(band.offset / SECTIONS_BAND_HEIGHT);
    const next = event.key === 'up' ? page - 1 : page + 1;
    if (next < 0 || next >= pages.length) return 'handled';
    if (next >= built) {
      if (event.phase === 'down') buildAndFocus(next);
      return 'handled';
    }
    if (event.phase === 'up') return 'ignored';
    return focusPage(next) ? 'handled' : 'ignored';
  };

  // Stable per band, so the band attaches once per mount, not once per render.
  const attachBand = useCallback(
    (el: HTMLDivElement | null) => {
      if (el === null) return undefined;
      band.attach(el);
      band.jumpTo(0);
      return () => band.detach();
    },
    [band],
  );

  return (
    <FocusScope onKey={onKey} keepInView={false} style={bandStyle}>
      <div ref={attachBand} style={{ width: '100%', height: '100%', overflow: 'clip' }}>
        <div style={{ display: 'flex', flexDirection: 'column', willChange: 'transform' }}>{pages}</div>
      </div>
    </FocusScope>
  );
});

// Its size never depends on the rows: what changes in them is laid out from here, and
// what changes around them (the featured title) leaves them alone.
const bandStyle: CSSProperties = {
  position: 'absolute',
  bottom: 0,
  left: 0,
  right: SECTIONS_BAND_END_SPACE,
  height: SECTIONS_BAND_HEIGHT,
  overflow: 'clip',
  contain: 'strict',
};
const sectionPageStyle: CSSProperties = { height: SECTIONS_BAND_HEIGHT, flex: '0 0 auto', overflow: 'clip' };
