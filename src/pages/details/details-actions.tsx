import { useEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { useFocusable, useFocusNode, type FocusNode, type KeyResult, type RemoteKeyEvent } from '../../core/focus';
import { hud } from '../../core/hud/hud';
import { debugLog } from '../../core/log/debug-log';
import { navigator } from '../../core/nav/navigator';
import { JwtTokenHelper } from '../../core/storage/jwt-token-helper';
import { toggleBookmark, voteOnTitle, type VoteAct } from '../../providers/detail-actions';
import { refreshWishlist } from '../../providers/wishlist-seam';
import type { LumivexDetailModel, LumivexDetailValues } from '../../records/lumivex-detail-model';
import { showError } from '../../ui/snack-mixin';
import { FOCUS_COLOR, StyleConstants, WHITE } from '../../ui/style-constants';
import './details-actions.css';
import { DetailsIcon } from './details-icon';
import { SIGN_IN_FIRST_MESSAGE, SUBSCRIPTION_NEEDED_MESSAGE } from './details-messages';
import type { DetailsOverlaySeam } from './details-overlay-seam';
import type { PageScroll } from '../../widgets/page-scroll';
import { lastEpisodeAction, playerArguments, trailerArguments, TRAILER_ROUTE, PLAYER_ROUTE, watchAllAction, type PlayerStart, type WatchAction } from './player-route-arguments';

export const ACTION_GAP_PX = 16;
export const THUMBS_GAP_PX = 8;
/** The other buttons scroll the page to its top in this time (the watch button jumps). */
export const ACTION_SCROLL_MS = 300;

export const WATCH_SERIES_TEXT = 'تماشای کل';
export const WATCH_FILM_TEXT = 'تماشای آنلاین';
export const LAST_EPISODE_TEXT = 'قسمت جدید';
export const TRAILER_TEXT = 'مشاهده تریلر';
// Names for the icon-only buttons, read by assistive tools.
export const BOOKMARK_LABEL = 'نشان کردن';
export const LIKE_LABEL = 'پسندیدم';
export const DISLIKE_LABEL = 'نپسندیدم';

export interface DetailsActionsProps {
  readonly record: LumivexDetailModel;
  readonly postID: string;
  readonly isLoggedIn: boolean;
  /** Owned by the page, which gives it the first focus. */
  readonly watchAllFocus: FocusNode;
  readonly seam: DetailsOverlaySeam;
  readonly scroll: PageScroll;
  /** Changes fields of the shown record (bookmark, votes). */
  readonly onEdit: (changes: Partial<LumivexDetailValues>) => void;
}

/** The button's frame (details-actions.css): filled, outlined or a square icon. */
type ActionLook = 'filled' | 'outlined' | 'square';

interface ActionButtonProps {
  readonly node: FocusNode;
  readonly action: string;
  readonly label?: string;
  readonly look: ActionLook;
  readonly onSelect: () => void;
  readonly onKey?: (event: RemoteKeyEvent) => KeyResult;
  readonly onFocused: () => void;
  readonly children: ReactNode;
}

function ActionButton({ node, action, label, look, onSelect, onKey, onFocused, children }: ActionButtonProps): ReactElement {
  const { ref } = useFocusable({
    node,
    trackFocus: false,
    onSelect,
    onKey,
    keepInView: false,
    autofocus: action === 'watch',
    onFocusChange: (has) => {
      if (has) onFocused();
    },
    debugLabel: `details-${action}`,
  });
  return (
    <div ref={ref} role="button" tabIndex={-1} data-action={action} aria-label={label} className={`lv-action lv-action-${look}`}>
      {children}
    </div>
  );
}

const label12: CSSProperties = { fontFamily: StyleConstants.fontMedium, fontSize: 12, color: WHITE, whiteSpace: 'nowrap' };

const signedIn = (): Promise<boolean> => new JwtTokenHelper().existJwtToken();

/** Watch, newest episode (series), trailer, bookmark, like and dislike, right to left. */
export function DetailsActions({ record, postID, isLoggedIn, watchAllFocus, seam, scroll, onEdit }: DetailsActionsProps): ReactElement {
  const lastEpisodeFocus = useFocusNode('details-last-episode');
  const trailerFocus = useFocusNode('details-trailer');
  const bookmarkFocus = useFocusNode('details-bookmark');
  const likeFocus = useFocusNode('details-like');
  const dislikeFocus = useFocusNode('details-dislike');
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const navigateToPlayer = (start: PlayerStart): void => navigator.push(PLAYER_ROUTE, playerArguments(record, postID, start));

  const run = (action: WatchAction): void => {
    switch (action.kind) {
      case 'seasons':
        if (!seam.openSeasons()) debugLog('details: no season panel to open');
        return;
      case 'player':
        navigateToPlayer(action.start);
        return;
      case 'denied':
        showError(SUBSCRIPTION_NEEDED_MESSAGE);
        return;
      case 'nothing':
        return;
    }
  };

  const handleWatchAllAction = (): void => run(watchAllAction(record));
  // The remote's select plays by the access flags alone; a tap asks for a session first.
  const handleWatchAllKeyEvent = (event: RemoteKeyEvent): KeyResult => {
    if (event.key !== 'select' || event.phase !== 'down') return 'ignored';
    handleWatchAllAction();
    // Taken, so the tap rule below does not run as well.
    return 'handled';
  };
  const handleWatchAllTap = (): void => {
    if (!isLoggedIn) {
      showError(SIGN_IN_FIRST_MESSAGE);
      return;
    }
    handleWatchAllAction();
  };

  const navigateToTrailer = (): void => {
    const args = trailerArguments(record);
    if (args === null) showError(SUBSCRIPTION_NEEDED_MESSAGE);
    else navigator.push(TRAILER_ROUTE, args);
  };

  const bookmark = async (): Promise<void> => {
    if (!(await signedIn())) {
      if (shown.current) showError(SIGN_IN_FIRST_MESSAGE);
      return;
    }
    hud.showProgress();
    try {
      const answer = await toggleBookmark(postID);
      if (answer !== null) {
        refreshWishlist();
        onEdit({ watchlist: answer.watchlist });
      }
    } finally {
      hud.dismiss();
    }
  };

  const likeDislike = async (act: VoteAct): Promise<void> => {
    if (!(await signedIn())) {
      if (shown.current) showError(SIGN_IN_FIRST_MESSAGE);
      return;
    }
    hud.showProgress();
    try {
      const answer = await voteOnTitle(postID, act);
      if (answer !== null) onEdit({ percentLike: answer.percentLike, likeDisCount: answer.likeDisCount });
    } finally {
      hud.dismiss();
    }
  };

  const failed = (what: string) => (error: unknown) => debugLog(`details ${what} failed: `, error);
  const toTop = (): void => scroll.scrollTo(0, ACTION_SCROLL_MS, 'ease-in-out');
  const marked = record.watchlist === 'yes';

  return (
    <div data-section="actions" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: ACTION_GAP_PX, flex: '1 1 auto', minWidth: 0 }}>
      <ActionButton node={watchAllFocus} action="watch" look="filled" onKey={handleWatchAllKeyEvent} onSelect={handleWatchAllTap} onFocused={() => scroll.scrollTo(0, 0)}>
        <>
            <DetailsIcon name="single_6" height={16} />
            <span style={label12}>{record.isSeries ? WATCH_SERIES_TEXT : WATCH_FILM_TEXT}</span>
        </>
      </ActionButton>
      {record.isSeries && (
        <ActionButton node={lastEpisodeFocus} action="last-episode" look="filled" onSelect={() => run(lastEpisodeAction(record))} onFocused={toTop}>
          <>
              <DetailsIcon name="single_7" height={16} />
              <span style={label12}>{LAST_EPISODE_TEXT}</span>
          </>
        </ActionButton>
      )}
      <ActionButton node={trailerFocus} action="trailer" look="outlined" onSelect={navigateToTrailer} onFocused={toTop}>
        <>
            <DetailsIcon name="video-square" height={20} />
            <span style={label12}>{TRAILER_TEXT}</span>
        </>
      </ActionButton>
      <ActionButton node={bookmarkFocus} action="bookmark" label={BOOKMARK_LABEL} look="square" onSelect={() => void bookmark().catch(failed('bookmark'))} onFocused={toTop}>
        <DetailsIcon name={marked ? 'bookmark-marked' : 'bookmark'} height={24} tint={marked ? FOCUS_COLOR : WHITE} />
      </ActionButton>
      <span aria-hidden="true" style={{ width: 1, height: 18, background: 'rgba(255,255,255,0.09)', flexShrink: 0 }} />
      <div style={{ display: 'flex', flexDirection: 'row', gap: THUMBS_GAP_PX }}>
        <ActionButton node={likeFocus} action="like" label={LIKE_LABEL} look="square" onSelect={() => void likeDislike('like').catch(failed('like'))} onFocused={toTop}>
          <DetailsIcon name="single_20" height={20} />
        </ActionButton>
        <ActionButton node={dislikeFocus} action="dislike" label={DISLIKE_LABEL} look="square" onSelect={() => void likeDislike('dislike').catch(failed('dislike'))} onFocused={toTop}>
          <DetailsIcon name="single_21" height={20} />
        </ActionButton>
      </div>
    </div>
  );
}
