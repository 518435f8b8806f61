/*
 * Draws one watch-history card and connects it to the focus system and to the list screen around
 * it. The whole card is a single focusable element, so the button inside is only painted to match
 * the focus and has no handler of its own. Data comes in through the entry, while focus, selection
 * and the focus node go back out through callbacks that carry the index or the entry. The
 * component is memoised, which helps only while the parent passes the same entry and callback
 * objects between renders.
 */
import { memo, useEffect, type CSSProperties, type ReactElement } from 'react';
import { useFocusable, type FocusNode } from '../../../core/focus';
import type { Result } from '../../../records/history/result';
import { NetworkImage } from '../../../ui/network-image';
import { FOCUS_COLOR, PANEL_BACKGROUND, StyleConstants, WHITE_70 } from '../../../ui/style-constants';
import { episodeLabel, watchedFraction } from '../../../widgets/continue-watching';

export const CONTINUE_WATCHING_TEXT = 'ادامه تماشا';
// Sizes in canvas units.
export const HISTORY_COVER_WIDTH = 80;
export const HISTORY_COVER_HEIGHT = 124;
const BUTTON_RADIUS = 8;
const BUTTON_IDLE = '#0A0B0F';
const PROGRESS_HEIGHT = 3;

export interface HistoryEntryProps {
  readonly entry: Result;
  readonly index: number;
  readonly onFocused: (index: number) => void;
  readonly onSelect: (entry: Result) => void;
  /** Hands the entry's node to the screen, which moves the focus back to it after a page. */
  readonly register: (index: number, node: FocusNode | null) => void;
}

/** One watched title: its cover, title, release and the continue-watching button, as one focusable element. */
export const _buildItems = memo(function HistoryEntry({ entry, index, onFocused, onSelect, register }: HistoryEntryProps): ReactElement {
  // Select, enter or a click: one call, so that one press starts the player once.
  const { ref, node, focused } = useFocusable({
    autofocus: index === 0,
    onSelect: () => onSelect(entry),
    // Only gaining focus is reported: a move from card 3 to card 4 sends a single call, with 4.
    onFocusChange: (has) => {
      if (has) onFocused(index);
    },
    debugLabel: `history-${index}`,
  });
  // The cleanup withdraws the node under the index it was registered with, so a card that unmounts
  // or changes index leaves no stale node behind. An unstable register callback would repeat this
  // pair of calls on each render.
  useEffect(() => {
    register(index, node);
    return () => register(index, null);
  }, [register, index, node]);

  // A fraction of 0.25 draws a bar 25% wide; at zero the track is left out as well, so an
  // unstarted title shows a plain cover.
  const fraction = watchedFraction(entry);
  const episode = episodeLabel(entry);
  // The border is 2px wide at all times and merely transparent when idle, so gaining focus does
  // not shift the layout.
  return (
    <div ref={ref} role="button" data-history-index={index} data-post-id={entry.postID ?? ''} style={{ ...cardStyle, borderColor: focused ? FOCUS_COLOR : 'transparent' }}>
      <div style={coverStyle}>
        <NetworkImage src={entry.image} width={HISTORY_COVER_WIDTH} height={HISTORY_COVER_HEIGHT} fit="cover" borderRadius={6} />
        {fraction > 0 ? (
          <div style={progressTrackStyle}>
            <div style={{ ...progressStyle, width: `${fraction * 100}%` }} />
          </div>
        ) : null}
      </div>
      <div style={columnStyle}>
        <div dir="ltr" style={titleStyle}>
          {entry.title ?? ''}
        </div>
        <div dir="ltr" style={releaseStyle}>
          {entry.release ?? ''}
        </div>
        {episode === null ? null : <div style={episodeStyle}>{episode}</div>}
        <div style={{ flex: '1 1 auto' }} />
        <div style={{ ...buttonStyle, background: focused ? FOCUS_COLOR : BUTTON_IDLE, color: focused ? '#FFFFFF' : WHITE_70 }}>
          {CONTINUE_WATCHING_TEXT}
        </div>
      </div>
    </div>
  );
});

/**
 * These style constants stand below the component that uses them, which works because they are
 * read at render time, after the module has been evaluated.
 */
const cardStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  gap: 12,
  padding: 8,
  borderRadius: 10,
  border: '2px solid transparent',
  background: PANEL_BACKGROUND,
  outline: 'none',
  cursor: 'pointer',
  minWidth: 0,
};
/**
 * Clips its content, so the progress track at the bottom follows the cover's rounded corners.
 */
const coverStyle: CSSProperties = { position: 'relative', flex: '0 0 auto', width: HISTORY_COVER_WIDTH, height: HISTORY_COVER_HEIGHT, borderRadius: 6, overflow: 'hidden' };
const progressTrackStyle: CSSProperties = { position: 'absolute', insetInline: 0, bottom: 0, height: PROGRESS_HEIGHT, background: 'rgba(255,255,255,0.25)' };
/**
 * Anchored at the inline start, so the bar grows from the right in a right-to-left page.
 */
const progressStyle: CSSProperties = { position: 'absolute', insetInlineStart: 0, top: 0, bottom: 0, background: FOCUS_COLOR };
/**
 * The zero minimum width lets the column shrink below its text's natural width; otherwise a long
 * title could push the card wider.
 */
const columnStyle: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 4, flex: '1 1 auto', minWidth: 0, paddingBlock: 4 };
/**
 * Cuts the text after two lines; the line clamp takes effect only together with the box display,
 * the vertical orientation and the hidden overflow.
 */
const clamp2: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'right' };
const titleStyle: CSSProperties = { ...StyleConstants.textYekanNormalLight, ...clamp2, lineHeight: 1.35 };
/**
 * The size and colour come after the spreads, so they override whatever the shared text style
 * sets.
 */
const releaseStyle: CSSProperties = { ...StyleConstants.textYekanNormalLight, ...clamp2, fontSize: 12, color: WHITE_70 };
const episodeStyle: CSSProperties = { ...StyleConstants.textYekanSubtitle, fontSize: 11 };
const buttonStyle: CSSProperties = {
  ...StyleConstants.textYekanSubtitle,
  alignSelf: 'flex-start',
  padding: '6px 14px',
  borderRadius: BUTTON_RADIUS,
  whiteSpace: 'nowrap',
};
