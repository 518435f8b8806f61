import { memo, type CSSProperties, type ReactElement } from 'react';
import { useFocusable, type FocusNode } from '../../core/focus';
import type { LumivexCommentsModel } from '../../records/lumivex-comments-model';
import { FOCUS_COLOR, StyleConstants, WHITE } from '../../ui/style-constants';
import { DetailsIcon } from './details-icon';
import { COMMENT_CARD_WIDTH } from './comments-paging';

export const REPLY_WORDS = ' در پاسخ به ';
export const SPOILER_BADGE_TEXT = 'حاوی اسپویل';
export const SPOILER_RED = '#E7232B';
export const COMMENT_CARD_BACKGROUND = '#0C0F15';
export const REACTION_BACKGROUND = '#0A0B0F';
export const COMMENT_CARD_BORDER = 4;
export const COMMENT_MAX_LINES = 13;
/** The white line that hides a spoiler until its card is focused. */
export const SPOILER_STRIKE_THICKNESS = 8;
const REACTION_ICON_SIZE = 20;
const CARD_GAP = 12;

const entryStyle: CSSProperties = {
  flex: '0 0 auto',
  width: COMMENT_CARD_WIDTH,
  boxSizing: 'border-box',
  paddingInline: CARD_GAP / 2,
  alignSelf: 'flex-start',
  // A card's focus change lays out and paints that card alone.
  contain: 'content',
};

const cardBase: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
  padding: 14,
  borderRadius: 12,
  background: COMMENT_CARD_BACKGROUND,
  outline: 'none',
};

const headerStyle: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'baseline', gap: 8 };
const authorStyle: CSSProperties = { ...StyleConstants.textYekanNormalLight, flex: '1 1 auto', minWidth: 0 };
const dateStyle: CSSProperties = { ...StyleConstants.textYekanDescription, flex: '0 0 auto' };
const badgeStyle: CSSProperties = {
  ...StyleConstants.textYekanSmall,
  color: WHITE,
  alignSelf: 'flex-start',
  background: SPOILER_RED,
  borderRadius: 6,
  padding: '2px 8px',
};
const contentBase: CSSProperties = {
  ...StyleConstants.textIranSansDescriptionNormal,
  margin: 0,
  textAlign: 'justify',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: COMMENT_MAX_LINES,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  overflowWrap: 'anywhere',
};
const hiddenSpoiler: CSSProperties = {
  ...contentBase,
  textDecorationLine: 'line-through',
  textDecorationThickness: SPOILER_STRIKE_THICKNESS,
  textDecorationColor: WHITE,
};
const reactionsStyle: CSSProperties = { display: 'flex', flexDirection: 'row', justifyContent: 'flex-end', gap: 8 };
const reactionStyle: CSSProperties = {
  ...StyleConstants.textIranSansDescriptionNormal,
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  gap: 6,
  padding: '4px 10px',
  borderRadius: 8,
  background: REACTION_BACKGROUND,
};

function CommentAuthor({ comment }: { readonly comment: LumivexCommentsModel }): ReactElement {
  return (
    <span style={authorStyle} data-comment-author="">
      {comment.commentAuthor}
      {comment.isReply ? (
        <>
          {REPLY_WORDS}
          <span style={{ color: FOCUS_COLOR }}>{` (${comment.replayname}) `}</span>
        </>
      ) : null}
    </span>
  );
}

// The like box shows its icon first, the dislike box its number first.
function CommentReactions({ comment }: { readonly comment: LumivexCommentsModel }): ReactElement {
  return (
    <div style={reactionsStyle}>
      <div style={reactionStyle} data-comment-likes="">
        <DetailsIcon name="single_20" height={REACTION_ICON_SIZE} />
        <span>{comment.commentLike}</span>
      </div>
      <div style={reactionStyle} data-comment-dislikes="">
        <span>{comment.commentDislike}</span>
        <DetailsIcon name="single_21" height={REACTION_ICON_SIZE} />
      </div>
    </div>
  );
}

export interface CommentCardProps {
  readonly comment: LumivexCommentsModel;
  readonly index: number;
  readonly node: FocusNode;
  readonly onFocusChange: (index: number, focused: boolean) => void;
}

/** One comment of the row; focusable, with no select action. Draws again only when its own focus changes. */
function CommentCardView({ comment, index, node, onFocusChange }: CommentCardProps): ReactElement {
  const { ref, focused } = useFocusable({
    node,
    keepInView: false,
    onFocusChange: (has) => onFocusChange(index, has),
    debugLabel: `comment-${index}`,
  });
  const hidden = comment.isSpoiler && !focused;
  return (
    <div style={entryStyle} data-comment-index={index}>
      <div
        ref={ref}
        data-comment-card=""
        role="article"
        aria-label={`${comment.commentAuthor ?? ''}: ${hidden ? SPOILER_BADGE_TEXT : (comment.commentContent ?? '')}`}
        style={{ ...cardBase, border: `${COMMENT_CARD_BORDER}px solid ${focused ? FOCUS_COLOR : 'transparent'}` }}
      >
        <div style={headerStyle}>
          <CommentAuthor comment={comment} />
          <span style={dateStyle}>{comment.commentDate}</span>
        </div>
        {comment.isSpoiler ? <span style={badgeStyle}>{SPOILER_BADGE_TEXT}</span> : null}
        <p style={hidden ? hiddenSpoiler : contentBase} data-comment-content={hidden ? 'hidden' : 'shown'}>
          {comment.commentContent}
        </p>
        <CommentReactions comment={comment} />
      </div>
    </div>
  );
}

export const CommentCard = memo(CommentCardView);
