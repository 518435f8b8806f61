import { memo, startTransition, useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { FocusScope, type KeyResult, type RemoteKeyEvent } from '../../core/focus';
import { debugLog } from '../../core/log/debug-log';
import type { TitleItem } from '../../records/splash/title-item';
import { assetImageUrl } from '../../ui/asset-image-url';
import { CANVAS_WIDTH_PX, useCanvasSize, type CanvasSize } from '../../ui/canvas-size';
import { useLabels, type Labels } from '../../ui/labels-context';
import { entryLoading } from '../../ui/loading-mixin';
import { NetworkImage } from '../../ui/network-image';
import { FONT_LATIN, PAGE_BACKGROUND, StyleConstants, WHITE, WHITE_70 } from '../../ui/style-constants';
import { SvgIcon } from '../../ui/svg-icon';
import { DynamicItemUi } from '../../widgets/dynamic-item-ui';
import { rowFocusNodes } from '../../widgets/row-registry';
import { ScrollController } from '../../widgets/scroll-controller';
import { TvRemoteSliderState, type SliderWorker } from './tv-remote-slider-state';

// Sizes in canvas units, timings in ms.
export const BACKDROP_FADE_MS = 300;
export const SECTIONS_BAND_HEIGHT = 270;
export const SECTIONS_BAND_END_SPACE = 16;
export const SECTION_ROW_HEIGHT = 240;
/**
 * The band jumps from section to section: a slide would redraw the whole band in every frame
 * of it, on a TV's compositor too, and lag behind a held key.
 */
export const SECTION_PAGE_MS = 0;
const DETAILS_TOP = 24;
const DETAILS_RIGHT = 32;
const RIGHT_GRADIENT_OVERHANG = 5;
const CHIP_LIST_HEIGHT = 30;
const CHIP_GAP = 8;
const DETAILS_ICON_HEIGHT = 18;
const SVG_RATING_ICON_HEIGHT = 15;
const RASTER_RATING_ICON_HEIGHT = 23;

/** The series section draws wide covers. */
const SERIES_SECTION_TITLE = 'سریال های جدید';

export interface SliderSection {
  readonly items: readonly TitleItem[];
  /** Icon name of the section's heading. */
  readonly icon: string;
  /** The view-more action of the section. */
  readonly onTap: () => void;
}

/** Section title → section, in display order. */
export type SliderSections = ReadonlyMap<string, SliderSection>;

export interface TvRemoteSliderProps {
  readonly sections: SliderSections;
}

function startSliderWorker(): SliderWorker {
  return new Worker(new URL('./slider-worker.ts', import.meta.url), { type: 'module', name: 'suggestion-slider' });
}

function firstTitleOf(sections: SliderSections): TitleItem | null {
  const first = sections.values().next();
  return first.done === true ? null : (first.value.items[0] ?? null);
}

/**
 * The home screen's body: the featured title over the whole screen and the home sections as
 * rows at the bottom, one section at a time. The featured title changes only when the
 * background worker echoes the suggestion back.
 */
function TvRemoteSliderView({ sections }: TvRemoteSliderProps): ReactElement {
  const labels = useLabels();
  const screen = useCanvasSize();
  const [featured, setFeatured] = useState<TitleItem | null>(null);
  const firstTitle = firstTitleOf(sections);

  useEffect(() => {
    // A later featured title is drawn in a transition: a key pressed meanwhile is served
    // first. The first one is the screen itself and comes at once.
    let first = true;
    const onFeatured = (title: TitleItem): void => {
      if (first) setFeatured(title);
      else startTransition(() => setFeatured(title));
      first = false;
    };
    const state = new TvRemoteSliderState({ firstTitle, startWorker: TvRemoteSlider.startWorker, onFeatured });
    state.start();
    state.scheduleFirstSuggestion();
    return () => state.dispose();
  }, [firstTitle]);

  if (featured === null) {
    debugLog('SuggestionItem is null, showing loading');
    return <div style={centredStyle}>{entryLoading()}</div>;
  }
  debugLog('Building with suggestionItem: ', featured.title);
  return <_SuggestedContent item={featured} sections={sections} labels={labels} screen={screen} />;
}

export const TvRemoteSlider = Object.assign(memo(TvRemoteSliderView), {
  /** The vertical position of the section list. */
  controller: new ScrollController({ axis: 'vertical', transitionMs: SECTION_PAGE_MS }),
  /** Starts the background worker; tests put a fake in its place. */
  startWorker: startSliderWorker as () => SliderWorker,
});

interface ContentProps {
  readonly item: TitleItem;
  readonly sections: SliderSections;
  readonly labels: Labels;
  readonly screen: CanvasSize;
}

function _SuggestedContent({ item, sections, labels, screen }: ContentProps): ReactElement {
  debugLog('Building _SuggestedContent');
  return (
    <div style={suggestedStyle}>
      <_BackgroundImage cover={item.cover} screen={screen} />
      <DetailsPanels item={item} labels={labels} />
      <_SectionsList sections={sections} />
    </div>
  );
}

function _BackgroundImage({ cover, screen }: { readonly cover: string; readonly screen: CanvasSize }): ReactElement {
  // A new cover mounts a new image, which fades in from the page's black (a black cover
  // over it fades out). The picture has the screen's size, not the body's, so the side menu
  // widening beside it only moves it, without scaling or repainting it (what lies past the
  // screen's edge is clipped). The two gradients darken it inside its own layer, under the
  // cover: both are black, and so is the page, so the screen shows at every step of the fade
  // what gradients above a fading picture would show. The layer is opaque (the page's black
  // under the picture), so a compositor draws nothing of what lies beneath it, and copies
  // rather than blends it, in every frame of a fade.
  const { width, height } = screen;
  return (
    <div style={{ ...layerStyle, width, height, background: PAGE_BACKGROUND }}>
      <NetworkImage
        key={cover}
        src={cover}
        width={width}
        height={height}
        fit="cover"
        fadeInMs={BACKDROP_FADE_MS}
        fadeFrom={PAGE_BACKGROUND}
        overlay={<_Gradients screen={screen} />}
      />
    </div>
  );
}

// Each gradient reaches from its edge to the middle of the screen and is clear beyond it,
// so its box covers only that half.
const GRADIENT_EXTENT = 0.5;
/** `opacities` of black, evenly spaced from the box's start edge to its far edge. */
function blackGradient(direction: string, opacities: readonly number[]): string {
  const stops = opacities.map((a, i) => `rgba(0,0,0,${a}) ${((i / (opacities.length - 1)) * 100).toFixed(3)}%`);
  return `linear-gradient(${direction}, ${stops.join(', ')})`;
}
// Twelve evenly spaced stops from the right edge to the middle.
const rightGradient = blackGradient('to left', [0.98, 0.95, 0.9, 0.85, 0.75, 0.65, 0.55, 0.45, 0.35, 0.25, 0.15, 0]);
const bottomGradient = blackGradient('to top', [0.7, 0.5, 0.2, 0]);

function _Gradients({ screen }: { readonly screen: CanvasSize }): ReactElement {
  return (
    <>
      <_BottomGradientOverlay screen={screen} />
      <_RightGradientOverlay screen={screen} />
    </>
  );
}

function _RightGradientOverlay({ screen }: { readonly screen: CanvasSize }): ReactElement {
  return <div style={{ ...rightGradientStyle, width: screen.width * GRADIENT_EXTENT }} />;
}

function _BottomGradientOverlay({ screen }: { readonly screen: CanvasSize }): ReactElement {
  return <div style={{ ...bottomGradientStyle, height: screen.height * GRADIENT_EXTENT }} />;
}

/** How many recently featured titles keep their details laid out, hidden, for their return. */
export const KEPT_DETAILS = 16;

// Titles come back from the worker as copies, and a film and a series may share a number:
// a panel is known by everything it shows.
const panelKeys = new WeakMap<TitleItem, string>();
function panelKey(item: TitleItem): string {
  let key = panelKeys.get(item);
  if (key === undefined) {
    key = JSON.stringify(item);
    panelKeys.set(item, key);
  }
  return key;
}

/**
 * The featured title's details, and hidden beside them those of the titles featured just
 * before: a title coming back (the focus going back and forth along a row) is shown again
 * without being laid out again.
 */
function DetailsPanels({ item, labels }: { readonly item: TitleItem; readonly labels: Labels }): ReactElement {
  const [kept, setKept] = useState<readonly TitleItem[]>(() => [item]);
  const shownKey = panelKey(item);
  let panels = kept;
  if (!kept.some((k) => panelKey(k) === shownKey)) {
    panels = [item, ...kept].slice(0, KEPT_DETAILS);
    setKept(panels);
  }
  return (
    <div style={detailsLayerStyle}>
      {panels.map((k) => {
        const key = panelKey(k);
        return <_ContentDetails key={key} item={k} labels={labels} shown={key === shownKey} />;
      })}
    </div>
  );
}

interface DetailsProps {
  readonly item: TitleItem;
  readonly labels: Labels;
  readonly shown: boolean;
}

// Showing or hiding a panel draws only its box again, not what it holds.
const _ContentDetails = memo(function _ContentDetails({ item, labels, shown }: DetailsProps): ReactElement {
  return (
    <div
      style={shown ? detailsStyle : keptDetailsStyle}
      data-featured={shown ? item.postID : undefined}
      aria-hidden={shown ? undefined : true}
    >
      <_DetailsBody item={item} labels={labels} />
    </div>
  );
});

const _DetailsBody = memo(function _DetailsBody({ item, labels }: { readonly item: TitleItem; readonly labels: Labels }): ReactElement {
  return (
    <>
      <_TitleRow title={item.title} release={item.release} />
      <div style={subtitleStyle}>{item.faTitle}</div>
      <Gap size={16} />
      <_RatingRow item={item} labels={labels} />
      <Gap size={8} />
      {item.genre.length > 0 ? <_GenreRow names={item.genre.map((g) => g.name)} /> : null}
      <Gap size={8} />
      <_PlotText plot={item.plot} />
      <Gap size={8} />
      <_CastRow names={item.cast.map((c) => c.name)} />
      {item.updateStatus !== null && item.updateStatus !== '' ? (
        <>
          <Gap size={8} />
          <_UpdateStatusRow status={item.updateStatus} />
        </>
      ) : null}
    </>
  );
});

function Gap({ size }: { readonly size: number }): ReactElement {
  return <div style={{ height: size, flex: '0 0 auto' }} />;
}

function _TitleRow({ title, release }: { readonly title: string; readonly release: string }): ReactElement {
  return (
    <div style={titleRowStyle}>
      <span dir="ltr" style={latinTitleStyle}>
        {title}
      </span>
      <span dir="ltr" style={releaseLineStyle}>
        <span style={parenStyle}>{'  (  '}</span>
        <span style={releaseStyle}>{release}</span>
        <span style={parenStyle}>{'  )  '}</span>
      </span>
    </div>
  );
}

function _RatingRow({ item, labels }: { readonly item: TitleItem; readonly labels: Labels }): ReactElement {
  return (
    <div style={ratingRowStyle}>
      <_DirectionalityContainer icon="imdb_details.svg" value={item.rate} suffix="/10" note={` ( ${item.vote} ${labels.vote} ) `} />
      <_DirectionalityContainer
        icon="logo_details.png"
        value={item.percentLike}
        suffix="%"
        note={` ( ${item.likeDisCount} ${labels.vote} ) `}
      />
    </div>
  );
}

interface DirectionalityProps {
  readonly icon: string;
  readonly value: string;
  readonly suffix: string;
  readonly note: string;
}

function _DirectionalityContainer({ icon, value, suffix, note }: DirectionalityProps): ReactElement {
  return (
    <div style={directionalityStyle}>
      <span dir="rtl" style={{ whiteSpace: 'nowrap' }}>
        <span style={ratingValueStyle}>{value}</span>
        <span style={ratingSuffixStyle}>{suffix}</span>
      </span>
      <span style={ratingNoteStyle}>{note}</span>
      {icon.endsWith('.svg') ? (
        <SvgIcon name={icon} height={SVG_RATING_ICON_HEIGHT} />
      ) : (
        <RasterIcon file={icon} height={RASTER_RATING_ICON_HEIGHT} />
      )}
    </div>
  );
}

function RasterIcon({ file, height }: { readonly file: string; readonly height: number }): ReactElement {
  const url = assetImageUrl(file);
  if (url === undefined) return <span style={{ display: 'inline-block', height, width: height }} />;
  return <img src={url} alt="" aria-hidden="true" draggable={false} decoding="async" style={{ height, width: 'auto', display: 'block' }} />;
}

function _GenreRow({ names }: { readonly names: readonly string[] }): ReactElement {
  return (
    <div style={chipLineStyle}>
      <span style={genreLabelStyle}>{'ژانر: '}</span>
      <div style={chipListStyle}>
        {names.map((name, i) => (
          <_GenreChip key={i} name={name} />
        ))}
      </div>
    </div>
  );
}

function _GenreChip({ name }: { readonly name: string }): ReactElement {
  return <span style={chipStyle}>{name}</span>;
}

function _PlotText({ plot }: { readonly plot: string }): ReactElement {
  return <p style={plotStyle}>{plot}</p>;
}

function _CastRow({ names }: { readonly names: readonly string[] }): ReactElement {
  return (
    <div style={chipLineStyle}>
      <SvgIcon name="star" height={DETAILS_ICON_HEIGHT} />
      <span style={{ width: 8, flex: '0 0 auto' }} />
      <span style={castLabelStyle}>ستارگان</span>
      <span style={{ width: 8, flex: '0 0 auto' }} />
      <div style={chipListStyle}>
        {names.map((name, i) => (
          <_CastChip key={i} name={name} />
        ))}
      </div>
    </div>
  );
}

function _CastChip({ name }: { readonly name: string }): ReactElement {
  return <span style={chipStyle}>{name}</span>;
}

function _UpdateStatusRow({ status }: { readonly status: string }): ReactElement {
  return (
    <div style={chipLineStyle}>
      <SvgIcon name="update" height={DETAILS_ICON_HEIGHT} />
      <span style={{ width: 8, flex: '0 0 auto' }} />
      <span style={updateStyle}>
        {'بروزرسانی: '}
        {status}
      </span>
    </div>
  );
}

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
const _SectionsList = memo(function SectionsList({ sections }: { readonly sections: SliderSections }): ReactElement {
  const titles = [...sections.keys()];
  const { built, buildAndFocus } = useRowsBuiltInTurn(titles);

  const pages: ReactElement[] = [];
  let i = 0;
  for (const [title, section] of sections) {
    const page = i;
    pages.push(
      <div key={title} data-section={title} style={sectionPageStyle} onFocus={() => TvRemoteSlider.controller.jumpTo(page * SECTIONS_BAND_HEIGHT)}>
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

  // Up from the first section and down from the last one keep the focus where it is,
  // rather than letting the traversal wander into the side menu.
  const onKey = (event: RemoteKeyEvent): KeyResult => {
    if (event.key !== 'up' && event.key !== 'down') return 'ignored';
    const page = Math.round(TvRemoteSlider.controller.offset / SECTIONS_BAND_HEIGHT);
    const next = event.key === 'up' ? page - 1 : page + 1;
    if (next < 0 || next >= pages.length) return 'handled';
    if (next >= built) {
      if (event.phase === 'down') buildAndFocus(next);
      return 'handled';
    }
    // A row entered from another starts at its first tile (the tile's row rules), so the
    // focus goes there at once, without measuring the rows for the move.
    const first = rowFocusNodes.get(titles[next] ?? '')?.[0];
    if (first === undefined || event.phase === 'up') return 'ignored';
    // Paged before the focus moves: the style that focusing brings up to date then includes
    // the band's move, where paging from the focus event would need a second pass.
    TvRemoteSlider.controller.jumpTo(next * SECTIONS_BAND_HEIGHT);
    first.requestFocus();
    return 'handled';
  };

  return (
    <FocusScope onKey={onKey} keepInView={false} style={bandStyle}>
      <div ref={attachSectionsBand} style={{ width: '100%', height: '100%', overflow: 'clip' }}>
        <div style={{ display: 'flex', flexDirection: 'column', willChange: 'transform' }}>{pages}</div>
      </div>
    </FocusScope>
  );
});

/** A row below is built by then at the latest, idle or not. */
const ROW_BUILD_TIMEOUT_MS = 1000;
const ROW_BUILD_FALLBACK_MS = 200;

/**
 * How many sections, from the first, have their row built: one at first, then one more
 * each time the page is idle. `buildAndFocus` builds them all at once and puts the focus on
 * a section's first tile once its row has entered the focus layer.
 */
function useRowsBuiltInTurn(titles: readonly string[]): { built: number; buildAndFocus: (page: number) => void } {
  const [built, setBuilt] = useState(1);
  const pendingPage = useRef<number | null>(null);
  const count = titles.length;

  useEffect(() => {
    if (built >= count) return undefined;
    // When the page is next idle: after the first screen has been drawn and focused, and
    // between the keys' frames.
    const build = (): void => startTransition(() => setBuilt((n) => n + 1));
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(build, ROW_BUILD_FALLBACK_MS);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(build, { timeout: ROW_BUILD_TIMEOUT_MS });
    return () => cancelIdleCallback(idle);
  }, [built, count]);

  useEffect(() => {
    const page = pendingPage.current;
    if (page === null || page >= built) return undefined;
    // The row's tiles enter the focus layer with this commit; they are focused a frame later.
    const frame = requestAnimationFrame(() => {
      if (pendingPage.current !== page) return;
      pendingPage.current = null;
      const first = rowFocusNodes.get(titles[page] ?? '')?.[0];
      if (first === undefined) return;
      TvRemoteSlider.controller.jumpTo(page * SECTIONS_BAND_HEIGHT);
      first.requestFocus();
    });
    return () => cancelAnimationFrame(frame);
  });

  const buildAndFocus = (page: number): void => {
    pendingPage.current = page;
    setBuilt(count);
  };
  return { built, buildAndFocus };
}

// Module-level, so the band attaches once per mount, not once per render.
function attachSectionsBand(el: HTMLDivElement | null): (() => void) | undefined {
  if (el === null) return undefined;
  TvRemoteSlider.controller.attach(el);
  TvRemoteSlider.controller.jumpTo(0);
  return () => TvRemoteSlider.controller.detach();
}

const centredStyle: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' };
const suggestedStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', background: PAGE_BACKGROUND };
// Backdrop and details each sit on a layer of their own: a new featured title then
// re-rasters only what changed, never the picture under the text (costly on a TV).
const layerStyle: CSSProperties = { position: 'absolute', top: 0, right: 0, willChange: 'transform' };
const rightGradientStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  right: -RIGHT_GRADIENT_OVERHANG,
  background: rightGradient,
  pointerEvents: 'none',
};
const bottomGradientStyle: CSSProperties = {
  position: 'absolute',
  bottom: 0,
  left: 0,
  right: 0,
  background: bottomGradient,
  pointerEvents: 'none',
};
// The panels lie on one layer, each at its top right.
const detailsLayerStyle: CSSProperties = {
  position: 'absolute',
  willChange: 'transform',
  top: DETAILS_TOP,
  right: DETAILS_RIGHT,
  left: 0,
};
const detailsStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  // A new featured title lays out only its panel, never the rows below.
  contain: 'layout paint',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
};
// Hidden with its layout kept: shown again, it is not laid out again.
const keptDetailsStyle: CSSProperties = { ...detailsStyle, contentVisibility: 'hidden' };
const titleRowStyle: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 16 };
const latinTitleStyle: CSSProperties = { fontFamily: FONT_LATIN, fontSize: 26, fontWeight: 700, color: WHITE, whiteSpace: 'nowrap' };
const releaseLineStyle: CSSProperties = { whiteSpace: 'pre', display: 'inline-flex', alignItems: 'center' };
const parenStyle: CSSProperties = { fontFamily: FONT_LATIN, fontSize: 8, color: WHITE_70 };
const releaseStyle: CSSProperties = { fontFamily: FONT_LATIN, fontSize: 16, fontWeight: 700, color: WHITE };
const subtitleStyle: CSSProperties = StyleConstants.textYekanSubtitle;
const ratingRowStyle: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 24 };
const directionalityStyle: CSSProperties = { display: 'inline-flex', flexDirection: 'row', alignItems: 'center' };
const ratingValueStyle: CSSProperties = { fontFamily: FONT_LATIN, fontSize: 20, fontWeight: 700, color: WHITE };
const ratingSuffixStyle: CSSProperties = { fontFamily: FONT_LATIN, fontSize: 10, fontWeight: 700, color: WHITE };
const ratingNoteStyle: CSSProperties = { ...StyleConstants.textFieldHint, fontSize: 10, padding: 4, whiteSpace: 'pre' };
const chipLineStyle: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center', height: CHIP_LIST_HEIGHT };
const chipListStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  gap: CHIP_GAP,
  paddingInlineEnd: CHIP_GAP,
  height: CHIP_LIST_HEIGHT,
  overflow: 'clip',
};
const genreLabelStyle: CSSProperties = { ...StyleConstants.textYekanDescriptionBold, fontSize: 12, whiteSpace: 'pre' };
const castLabelStyle: CSSProperties = { ...StyleConstants.textYekanDescription, fontSize: 12, whiteSpace: 'nowrap' };
const chipStyle: CSSProperties = {
  ...StyleConstants.textYekanDescription,
  fontSize: 10,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(1,1,2,0.5)',
  borderRadius: 16 / 1.5,
  paddingInline: 16,
  whiteSpace: 'nowrap',
};
const plotStyle: CSSProperties = {
  ...StyleConstants.textYekanNormalLight,
  fontSize: 12,
  margin: 0,
  textAlign: 'justify',
  maxWidth: CANVAS_WIDTH_PX / 2,
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  lineHeight: 1.7,
};
const updateStyle: CSSProperties = { ...StyleConstants.textYekanNormal, fontSize: 12, color: WHITE };
const bandStyle: CSSProperties = {
  position: 'absolute',
  bottom: 0,
  left: 0,
  right: SECTIONS_BAND_END_SPACE,
  height: SECTIONS_BAND_HEIGHT,
  overflow: 'clip',
};
const sectionPageStyle: CSSProperties = { height: SECTIONS_BAND_HEIGHT, flex: '0 0 auto', overflow: 'clip' };
