import { useCallback, useLayoutEffect, useMemo, type ReactElement } from 'react';
import { useFocusNode, type FocusNode } from '../../core/focus';
import { EpisodeItem } from '../../widgets/episode-item';
import { SEASON_WORD, seasonEpisodes } from '../../widgets/season-variant';
import { EmptyPanelList } from '../../widgets/side-panel-frame';
import {
  episodePlayerStart,
  hideEpisodeBuilder,
  hideSeasonBuilder,
  type EpisodeOverlayEntry,
} from './details-overlay-state';
import { DetailsPanelFrame } from './details-panel-frame';
import { PanelTileBox } from './panel-tile-box';
import type { PlayerStart } from './player-route-arguments';
import { useOwnNodes } from './use-own-nodes';

/** What choosing an episode asks the page to do once both panels are closed. */
export type PlayEpisode = (start: PlayerStart) => void;

interface EpisodeTileProps {
  readonly entry: EpisodeOverlayEntry;
  readonly index: number;
  readonly node: FocusNode;
  readonly onPlay: PlayEpisode;
}

function EpisodeTile({ entry, index, node, onPlay }: EpisodeTileProps): ReactElement {
  const play = useCallback(() => {
    hideEpisodeBuilder();
    hideSeasonBuilder();
    onPlay(episodePlayerStart(entry.variants, entry.seasonIndex, index));
  }, [entry, index, onPlay]);
  const postID = entry.record.postId === undefined || entry.record.postId === null ? '' : String(entry.record.postId);
  return (
    <PanelTileBox node={node} onSelect={play} label={`episode-${index}`}>
      <EpisodeItem startIndex={index} data={entry.variants} postID={postID} onTap={play} />
    </PanelTileBox>
  );
}


export interface DetailsEpisodeOverlayProps {
  readonly entry: EpisodeOverlayEntry;
  readonly onPlay: PlayEpisode;
}

/** The episodes of one season over the season panel; new focus nodes at each opening. */
export function DetailsEpisodeOverlay({ entry, onPlay }: DetailsEpisodeOverlayProps): ReactElement {
  const count = seasonEpisodes(entry.variants).length;
  const scope = useFocusNode('episode-overlay');
  const nodes = useOwnNodes(count, 'episode');
  useLayoutEffect(() => {
    if (nodes.length === 0) scope.requestFocus();
    else nodes[0]?.requestFocus();
  }, [nodes, scope]);
  const close = useCallback(() => hideEpisodeBuilder(), []);
  const tiles = useMemo(
    () => nodes.map((node, index) => <EpisodeTile key={node.key} entry={entry} index={index} node={node} onPlay={onPlay} />),
    [nodes, entry, onPlay],
  );
  const header = `${entry.record.title ?? ''} - ${SEASON_WORD} ${entry.seasonIndex + 1}`;
  return (
    <DetailsPanelFrame kind="episode" header={header} scope={scope} onOutside={close}>
      {count === 0 ? <EmptyPanelList debugLabel="episodes-empty" /> : tiles}
    </DetailsPanelFrame>
  );
}
