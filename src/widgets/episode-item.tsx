import { memo, type CSSProperties, type ReactElement } from 'react';
import { StyleConstants } from '../ui/style-constants';
import { EPISODE_WORD, isEpisodeSeen, type SeasonVariant } from './season-variant';
import { SeenIndicator } from './seen-indicator';

export interface EpisodeItemProps {
  /** The episode's index, from 0. */
  readonly startIndex: number;
  /** The season's stream variants; the seen flag comes from the first. */
  readonly data: readonly SeasonVariant[];
  readonly postID: string;
  readonly onTap?: () => void;
}

const rowStyle: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 12, padding: '10px 12px' };
const labelStyle: CSSProperties = { ...StyleConstants.textYekanNormalLight, flex: '1 1 auto', minWidth: 0 };

function EpisodeItemView({ startIndex, data, onTap }: EpisodeItemProps): ReactElement {
  return (
    <div data-episode-item={startIndex} style={rowStyle} onClick={onTap}>
      <span style={labelStyle}>{`${EPISODE_WORD} ${startIndex + 1}`}</span>
      <SeenIndicator seen={isEpisodeSeen(data, startIndex)} />
    </div>
  );
}

/** An episode tile of an episodes panel: "قسمت" and its number, and whether it was watched. */
export const EpisodeItem = memo(EpisodeItemView);
