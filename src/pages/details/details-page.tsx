import { useAtomValue } from 'jotai';
import { flushSync } from 'react-dom';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { FocusScope, useFocusNode, type FocusNode, type KeyResult, type RemoteKeyEvent } from '../../core/focus';
import { debugLog } from '../../core/log/debug-log';
import { navigator } from '../../core/nav/navigator';
import { lumiVexDetailDataLoadable } from '../../providers/detail-provider';
import type { ScreenProps } from '../../providers/screens-provider';
import type { LumivexDetailModel, LumivexDetailValues } from '../../records/lumivex-detail-model';
import { useCanvasSize } from '../../ui/canvas-size';
import { LoadingPlaceholder } from '../../ui/loading-mixin';
import { NetworkImage } from '../../ui/network-image';
import { pictureUrl } from '../../ui/picture-urls';
import { PAGE_BACKGROUND } from '../../ui/style-constants';
import { DetailsActions } from './details-actions';
import './details-fonts';
import { DetailsCast } from './details-cast';
import { DetailsComments } from './details-comments';
import {
  CountryLine,
  GenreSection,
  InfoButtons,
  PlotSection,
  RatingSection,
  TitleSection,
  UpdateStatusSection,
} from './details-header';
import { useDetailsOverlaySeam, type DetailsOverlaySeam } from './details-overlay-seam';
import { DetailsOverlayHost } from './details-overlay-host';
import { DetailsErrorPanel, NotPlayablePanel } from './details-panels';
import { DetailsRelated } from './details-related';
import { PageScroll } from '../../widgets/page-scroll';
import { playerArguments, PLAYER_ROUTE } from './player-route-arguments';

/** The gap between the texts above and the row of actions. */
const ACTIONS_GAP_PX = 65;
const CONTENT_PADDING_PX = 24;
const COMMENT_FOCUS_SCROLL_MS = 300;
const COMMENT_BLUR_SCROLL_MS = 100;
const COMMENT_BLUR_OFFSET_PX = 300;

const pageStyle: CSSProperties = { position: 'absolute', inset: 0, background: PAGE_BACKGROUND, overflow: 'hidden' };
// A box the user cannot scroll is not given a layer of its own: each frame of a scroll
// animation would paint the whole page again. With one, a frame only moves it.
const scrollStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', willChange: 'scroll-position' };
// The stack is as tall as its content: the backdrop and the gradients are clipped to it, so
// that the right gradient (two screens tall) does not lengthen a short page, whose end the
// comment row scrolls to.
const stackStyle: CSSProperties = { position: 'relative', minHeight: '100%', overflow: 'clip' };

// Black at 95 % at the bottom, ten steps down to nothing at the top.
const BOTTOM_GRADIENT = 'linear-gradient(to top, rgba(0,0,0,0.95), rgba(0,0,0,0.9), rgba(0,0,0,0.8), rgba(0,0,0,0.7), rgba(0,0,0,0.6), rgba(0,0,0,0.5), rgba(0,0,0,0.4), rgba(0,0,0,0.3), rgba(0,0,0,0.2), rgba(0,0,0,0.1), rgba(0,0,0,0))';
// Black at 95 % at the right edge to 20 % at the left.
const RIGHT_GRADIENT = 'linear-gradient(to left, rgba(0,0,0,0.95), rgba(0,0,0,0.9), rgba(0,0,0,0.8), rgba(0,0,0,0.7), rgba(0,0,0,0.6), rgba(0,0,0,0.5), rgba(0,0,0,0.4), rgba(0,0,0,0.3), rgba(0,0,0,0.2))';

interface Edited {
  /** The provider's record the edits were made on; a fresh one drops them. */
  readonly from: LumivexDetailModel;
  readonly to: LumivexDetailModel;
}

/** The screen of one film or series: its record's header, actions and sections. */
export function DetailsPage({ postID, isLoggedIn }: ScreenProps<'DetailsPage'>): ReactElement {
  const loadableAtom = useMemo(() => lumiVexDetailDataLoadable(postID), [postID]);
  const loadable = useAtomValue(loadableAtom);
  const watchAllFocus = useFocusNode('details-watch');
  const seam = useDetailsOverlaySeam();
  const rootRef = useRef<HTMLDivElement | null>(null);

  // The watch button takes the focus after the first frame (it waits for the button to mount).
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!watchAllFocus.hasFocus) watchAllFocus.requestFocus();
    });
    return () => cancelAnimationFrame(frame);
  }, [watchAllFocus, postID, isLoggedIn]);

  // The panels never stay over another screen: covered by a pushed screen, or left.
  useEffect(() => {
    const screenElement = rootRef.current?.closest('[data-screen]');
    let observer: MutationObserver | undefined;
    if (screenElement instanceof HTMLElement) {
      observer = new MutationObserver(() => {
        if (screenElement.hidden) seam.closeOverlays();
      });
      observer.observe(screenElement, { attributes: true, attributeFilter: ['hidden'] });
    }
    return () => {
      observer?.disconnect();
      seam.closeOverlays();
    };
  }, [seam]);

  const failure = loadable.state === 'hasError' ? loadable.error : undefined;
  useEffect(() => {
    if (failure !== undefined) debugLog('Details error: ', failure instanceof Error ? (failure.stack ?? failure.message) : failure);
  }, [failure]);

  let body: ReactElement;
  let state: string;
  if (loadable.state === 'loading') {
    state = 'loading';
    body = <LoadingPlaceholder />;
  } else if (loadable.state === 'hasError') {
    state = 'error';
    body = <DetailsErrorPanel />;
  } else if (loadable.data.title === undefined) {
    state = 'error';
    body = <DetailsErrorPanel />;
  } else if (loadable.data.online?.includes('on') !== true) {
    state = 'not-playable';
    body = <NotPlayablePanel />;
  } else {
    state = 'content';
    body = <DataLoadedSection record={loadable.data} postID={postID} isLoggedIn={isLoggedIn} watchAllFocus={watchAllFocus} seam={seam} />;
  }

  return (
    <div ref={rootRef} data-post-id={postID} data-details-state={state} style={pageStyle}>
      {body}
    </div>
  );
}

/**
 * False until the frame after the page's first paint: what lies below the actions (and a
 * backdrop that still has to be read in) is built after the watch button is drawn focused.
 */
function useAfterFirstPaint(): readonly [boolean, () => void] {
  const [after, setAfter] = useState(false);
  // A key before then builds the rest at once, so that the key finds what it moves to.
  const now = useCallback(() => flushSync(() => setAfter(true)), []);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from the frame's callbacks runs once that frame is painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setAfter(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return [after, now] as const;
}

interface DataLoadedProps {
  readonly record: LumivexDetailModel;
  readonly postID: string;
  readonly isLoggedIn: boolean;
  readonly watchAllFocus: FocusNode;
  readonly seam: DetailsOverlaySeam;
}

function DataLoadedSection({ record: fetched, postID, isLoggedIn, watchAllFocus, seam }: DataLoadedProps): ReactElement {
  const canvas = useCanvasSize();
  const [scroll] = useState(() => new PageScroll());
  const [edited, setEdited] = useState<Edited | null>(null);
  const record = edited?.from === fetched ? edited.to : fetched;
  const [painted, paintRest] = useAfterFirstPaint();
  const onKey = useCallback(
    (event: RemoteKeyEvent): KeyResult => {
      if (!painted && event.phase === 'down') paintRest();
      return 'ignored';
    },
    [painted, paintRest],
  );
  // A backdrop already at hand is drawn at once; one still to be read waits for the first paint.
  const coverShown = record.cover !== undefined && (painted || pictureUrl(record.cover) !== undefined);

  const onEdit = useCallback(
    (changes: Partial<LumivexDetailValues>) => {
      setEdited((last) => ({ from: fetched, to: (last?.from === fetched ? last.to : fetched).with(changes) }));
    },
    [fetched],
  );

  useEffect(() => () => scroll.dispose(), [scroll]);

  useEffect(
    () =>
      seam.setPage(
        { scrollTo: (offset, ms, easing) => scroll.scrollTo(offset, ms, easing), scrollToEnd: (ms) => scroll.scrollToEnd(ms) },
        (start) => navigator.push(PLAYER_ROUTE, playerArguments(record, postID, start)),
      ),
    [seam, scroll, record, postID],
  );

  const attach = useCallback((el: HTMLDivElement | null) => scroll.attach(el), [scroll]);
  // A comment card focused shows the page's end; leaving the row goes back to just under the actions.
  const onCommentsFocus = useCallback(
    (focused: boolean) => (focused ? scroll.scrollToEnd(COMMENT_FOCUS_SCROLL_MS) : scroll.scrollTo(COMMENT_BLUR_OFFSET_PX, COMMENT_BLUR_SCROLL_MS, 'ease-in')),
    [scroll],
  );

  return (
    <>
      <FocusScope ref={attach} onKey={onKey} style={scrollStyle} data-details-scroll="">
        <div style={stackStyle}>
          {coverShown && record.cover !== undefined && (
            <div data-details-cover="" style={{ position: 'absolute', top: 0, left: 0, width: '100%' }}>
              <NetworkImage src={record.cover} width="100%" height={canvas.height} fit="cover" />
            </div>
          )}
          <div aria-hidden="true" style={{ position: 'absolute', left: 0, bottom: 0, width: '100%', height: 1.5 * canvas.height, background: BOTTOM_GRADIENT }} />
          <div aria-hidden="true" style={{ position: 'absolute', right: 0, top: 0, width: '30%', height: 2 * canvas.height, background: RIGHT_GRADIENT }} />
          <div data-section="content" style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding: CONTENT_PADDING_PX }}>
            <TitleSection record={record} />
            <RatingSection record={record} />
            <GenreSection record={record} />
            <PlotSection record={record} />
            {/* details cast */}
            {record.cast.length > 0 && <DetailsCast cast={record.cast} />}
            <CountryLine record={record} />
            <UpdateStatusSection record={record} />
            <div style={{ height: ACTIONS_GAP_PX, flexShrink: 0 }} />
            <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 16 }}>
              <DetailsActions record={record} postID={postID} isLoggedIn={isLoggedIn} watchAllFocus={watchAllFocus} seam={seam} scroll={scroll} onEdit={onEdit} />
              <InfoButtons record={record} />
            </div>
            {/* details sections */}
            {painted && <DetailsRelated collection={record.collection} related={record.related} type={record.type} />}
            {painted && <DetailsComments postID={postID} onRowFocusChange={onCommentsFocus} />}
          </div>
        </div>
      </FocusScope>
      {/* details overlays */}
      <DetailsOverlayHost record={record} postID={postID} />
    </>
  );
}
