import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, type CSSProperties, type ReactElement } from 'react';
import { FocusScope, useFocusNode } from '../../core/focus';
import { appStore } from '../../core/store/app-store';
import { useCanvasSize } from '../../ui/canvas-size';
import { StyleConstants } from '../../ui/style-constants';
import { DetailsIcon } from './details-icon';
import { useScreenScope } from '../../widgets/screen-scope-context';
import { ScrollController } from '../../widgets/scroll-controller';
import { CommentCard } from './comment-card';
import { centredOffset, COMMENTS_PAGING_SLOT, pagingFor } from './comments-paging';
import './details-comments.css';

export const COMMENTS_HEADING = 'نظرات کاربران';
export const NO_COMMENTS_TEXT = 'هنوز نظری ثبت نشده!';
/** The row is this share of the screen's height. */
export const COMMENT_ROW_HEIGHT_SHARE = 0.8;
export const COMMENT_SCROLL_MS = 300;
export const LOADING_TILE_WIDTH = 100;
const HEADING_ICON_HEIGHT = 20;

const sectionStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 12, width: '100%' };
const headingStyle: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 8, paddingInlineStart: 16 };
const headingText: CSSProperties = { ...StyleConstants.textYekanNormalLight };
const emptyStyle: CSSProperties = { ...StyleConstants.textYekanNormalLight, textAlign: 'center', padding: '24px 0' };
const stripStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'flex-start',
  width: 'max-content',
  minWidth: '100%',
  height: '100%',
  willChange: 'transform',
};
const loadingTileStyle: CSSProperties = {
  flex: '0 0 auto',
  width: LOADING_TILE_WIDTH,
  height: 120,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

export interface DetailsCommentsProps {
  readonly postID: string;
  /** The focus entered (true) or left (false) the comment row; the page scrolls by it. */
  readonly onRowFocusChange?: (focused: boolean) => void;
}

/**
 * The users' comments under the related titles: a row of cards that asks for the next page
 * once it has moved 60 % of its extent. Opening the screen starts the title's comments
 * again from page 1. A key along the row draws only the two cards whose focus changed.
 */
export function DetailsComments({ postID, onRowFocusChange }: DetailsCommentsProps): ReactElement {
  const scope = useScreenScope();
  const paging = useMemo(() => pagingFor(scope.get(COMMENTS_PAGING_SLOT), postID), [scope, postID]);
  const { comments } = useAtomValue(paging.notifier.stateAtom, { store: appStore });
  const isLoadingMore = useAtomValue(paging.isLoadingMoreAtom, { store: appStore });
  const { width, height } = useCanvasSize();

  // The first page after the first frame, once per screen.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void paging.start());
    return () => cancelAnimationFrame(frame);
  }, [paging]);

  const controller = useMemo(() => new ScrollController({ axis: 'horizontal', mode: 'transform', transitionMs: COMMENT_SCROLL_MS }), []);
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => {
    const onOffset = (offset: number): void => paging.onScroll(offset, controller.maxExtent);
    controller.addListener(onOffset);
    return () => controller.removeListener(onOffset);
  }, [controller, paging]);

  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      if (el === null) return;
      controller.attach(el);
      const strip = el.firstElementChild;
      if (strip instanceof HTMLElement) strip.style.transition = `transform ${COMMENT_SCROLL_MS}ms ease-in-out`;
      return () => controller.detach();
    },
    [controller],
  );

  const widthRef = useRef(width);
  useLayoutEffect(() => {
    widthRef.current = width;
  });
  const rowFocusChange = useRef(onRowFocusChange);
  useLayoutEffect(() => {
    rowFocusChange.current = onRowFocusChange;
  });
  const nodes = paging.nodesFor(comments.length);

  // The row's scope has the focus while any card has it: a move along the row changes
  // nothing there, only the focus entering or leaving the row moves the page.
  const row = useFocusNode('comment-row');
  useEffect(() => {
    const listener = (): void => rowFocusChange.current?.(row.hasFocus);
    row.addListener(listener);
    return () => row.removeListener(listener);
  }, [row]);

  const onCardFocusChange = useCallback(
    (index: number, focused: boolean) => {
      if (focused) controller.jumpTo(centredOffset(index, widthRef.current, controller.maxExtent));
    },
    [controller],
  );

  // A page that came in while a card was focused: the row grows around it, and the ring
  // measured before may be off, so the centring is done again.
  useEffect(() => {
    const focusedIndex = nodes.findIndex((node) => node.hasFocus);
    if (focusedIndex >= 0) controller.jumpTo(centredOffset(focusedIndex, widthRef.current, controller.maxExtent));
  }, [nodes, controller]);

  const cards = useMemo(
    () =>
      comments.map((comment, index) => {
        const node = nodes[index];
        return node === undefined ? null : (
          <CommentCard key={node.key} comment={comment} index={index} node={node} onFocusChange={onCardFocusChange} />
        );
      }),
    [comments, nodes, onCardFocusChange],
  );

  return (
    <section style={sectionStyle} data-details-comments="">
      <div style={headingStyle}>
        <DetailsIcon name="login_6" height={HEADING_ICON_HEIGHT} />
        <span style={headingText}>{COMMENTS_HEADING}</span>
      </div>
      {comments.length === 0 ? (
        <div style={emptyStyle}>{NO_COMMENTS_TEXT}</div>
      ) : (
        <FocusScope node={row} linear="horizontal" keepInView={false} style={{ width: '100%', height: height * COMMENT_ROW_HEIGHT_SHARE }}>
          <div ref={attach} style={{ width: '100%', height: '100%', overflow: 'clip' }} data-comment-row="">
            <div style={stripStyle}>
              {cards}
              {isLoadingMore ? (
                <div style={loadingTileStyle} data-comments-loading="">
                  <div className="lv-comments-spinner" role="progressbar" />
                </div>
              ) : null}
            </div>
          </div>
        </FocusScope>
      )}
    </section>
  );
}
