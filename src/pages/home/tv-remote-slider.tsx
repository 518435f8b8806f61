import { memo, startTransition, useLayoutEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { debugLog } from '../../core/log/debug-log';
import type { TitleItem } from '../../records/splash/title-item';
import { useCanvasSize, type CanvasSize } from '../../ui/canvas-size';
import { useLabels, type Labels } from '../../ui/labels-context';
import { entryLoading } from '../../ui/loading-mixin';
import { PAGE_BACKGROUND } from '../../ui/style-constants';
import { DetailsPanels } from './details-panels';
import { _SectionsList } from './sections-list';
import { startSliderWorker } from './slider-worker-spare';
import type { SliderSections } from './slider-sections';
import { _BackgroundImage } from './suggestion-backdrop';
import { TvRemoteSliderState, type StartSliderWorker } from './tv-remote-slider-state';

export interface TvRemoteSliderProps {
  readonly sections: SliderSections;
  /** Starts the background worker; tests put a fake in its place. */
  readonly startWorker?: StartSliderWorker;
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
function TvRemoteSliderView({ sections, startWorker = startSliderWorker }: TvRemoteSliderProps): ReactElement {
  const labels = useLabels();
  const screen = useCanvasSize();
  const [featured, setFeatured] = useState<TitleItem | null>(null);
  const firstTitle = firstTitleOf(sections);

  // Started with the commit rather than after the next paint: the first featured title, and
  // with it the screen, waits for the worker's answers.
  useLayoutEffect(() => {
    // A later featured title is drawn in a transition: a key pressed meanwhile is served
    // first. The first one is the screen itself and is drawn at once, in the echo's own task,
    // ahead of whatever else the start-up has queued (pictures arriving, their decoding).
    let first = true;
    const onFeatured = (title: TitleItem): void => {
      if (first) flushSync(() => setFeatured(title));
      else startTransition(() => setFeatured(title));
      first = false;
    };
    const state = new TvRemoteSliderState({ firstTitle, startWorker, onFeatured });
    state.start();
    state.scheduleFirstSuggestion();
    return () => state.dispose();
  }, [firstTitle, startWorker]);

  if (featured === null) {
    debugLog('SuggestionItem is null, showing loading');
    return <div style={centredStyle}>{entryLoading()}</div>;
  }
  debugLog('Building with suggestionItem: ', featured.title);
  return <_SuggestedContent item={featured} sections={sections} labels={labels} screen={screen} />;
}

export const TvRemoteSlider = memo(TvRemoteSliderView);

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

const centredStyle: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' };
const suggestedStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', background: PAGE_BACKGROUND };
