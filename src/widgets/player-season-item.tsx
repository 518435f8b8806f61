import { memo, type CSSProperties, type ReactElement } from 'react';
import { NetworkImage } from '../ui/network-image';
import { PANEL_BACKGROUND, StyleConstants } from '../ui/style-constants';
import { SEASON_WORD, type SeasonVariant } from './season-variant';
import { SeenIndicator } from './seen-indicator';

export const SEASON_POSTER_WIDTH = 52;
export const SEASON_POSTER_HEIGHT = 62;
export const SEASON_POSTER_RADIUS = 8;
/** The marked tile's background eases in and out over this time. */
export const SEASON_MARK_MS = 150;
/** The default `selectedIndex`: no season is marked. */
export const NO_SELECTED_SEASON = 9999;

export interface PlayerSeasonItemProps {
  /** The season's stream variants; its name and seen flag come from the first. */
  readonly data: readonly SeasonVariant[];
  /** The season's index, from 0. */
  readonly index: number;
  readonly postID: string;
  /** The title's poster. */
  readonly image: string;
  /** The marked season; `NO_SELECTED_SEASON` marks none. */
  readonly selectedIndex?: number;
  readonly onTap?: () => void;
}

const rowStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  gap: 12,
  padding: 6,
  borderRadius: SEASON_POSTER_RADIUS,
  transition: `background-color ${SEASON_MARK_MS}ms`,
};

const nameStyle: CSSProperties = { ...StyleConstants.textYekanNormalLight, flex: '1 1 auto', minWidth: 0 };

function PlayerSeasonItemView({ data, index, image, selectedIndex = NO_SELECTED_SEASON, onTap }: PlayerSeasonItemProps): ReactElement {
  const first = data[0];
  return (
    <div
      data-season-item={index}
      style={{ ...rowStyle, backgroundColor: index === selectedIndex ? PANEL_BACKGROUND : 'transparent' }}
      onClick={onTap}
    >
      <NetworkImage src={image} width={SEASON_POSTER_WIDTH} height={SEASON_POSTER_HEIGHT} fit="cover" borderRadius={SEASON_POSTER_RADIUS} />
      <span style={nameStyle}>{`${SEASON_WORD} ${first?.seasonName ?? ''}`}</span>
      <SeenIndicator seen={first?.seen === true} />
    </div>
  );
}

/** A season tile of a seasons panel: poster, "فصل" and the name, and whether it was watched. */
export const PlayerSeasonItem = memo(PlayerSeasonItemView);
