import { useCallback, useLayoutEffect, useMemo, type ReactElement } from 'react';
import { FocusNode, useFocusNode } from '../../../core/focus';
import { debugLog } from '../../../core/log/debug-log';
import type { SeriesOnlinePlay } from '../../../records/details/series-online-play';
import type { LumivexDetailModel } from '../../../records/lumivex-detail-model';
import { EpisodeItem } from '../../../widgets/episode-item';
import { NO_SELECTED_SEASON, PlayerSeasonItem } from '../../../widgets/player-season-item';
import { seasonEpisodes } from '../../../widgets/season-variant';
import { EmptyPanelList } from '../../../widgets/side-panel-frame';
import { PanelTile, PlayerPanelFrame } from './player-panel-frame';
import { useReclaimFocus } from './use-reclaim-focus';

const NO_VARIANTS: readonly SeriesOnlinePlay[] = Object.freeze([]);

/** `count` focus nodes made with the panel and released when it goes. */
function usePanelNodes(count: number, label: string): readonly FocusNode[] {
  const nodes = useMemo(() => Array.from({ length: count }, (_, i) => new FocusNode(`${label}#${String(i)}`)), [count, label]);
  useLayoutEffect(
    () => () => {
      // after the tiles let go of them, so a held focus moves to an open scope first
      queueMicrotask(() => {
        for (const node of nodes) node.dispose();
      });
    },
    [nodes],
  );
  return nodes;
}

const postIdText = (record: LumivexDetailModel): string => (record.postId === undefined || record.postId === null ? '' : String(record.postId));

interface SeasonTileProps {
  readonly record: LumivexDetailModel;
  readonly index: number;
  readonly node: FocusNode;
  readonly postID: string;
  readonly onOpen: (seasonIndex: number) => void;
}

function SeasonTile({ record, index, node, postID, onOpen }: SeasonTileProps): ReactElement {
  const variants = record.seriesOnlinePlay[index] ?? NO_VARIANTS;
  const open = useCallback(() => onOpen(index), [onOpen, index]);
  const logFocus = useCallback(
    (focused: boolean) => {
      if (focused) debugLog('focusChanged ', index + 1);
    },
    [index],
  );
  return (
    <PanelTile node={node} onSelect={open} onFocusChange={logFocus} label={`season-${String(index)}`}>
      <PlayerSeasonItem data={variants} index={index} postID={postID} image={record.image ?? ''} selectedIndex={NO_SELECTED_SEASON} onTap={open} />
    </PanelTile>
  );
}

export interface PlayerSeasonPanelProps {
  readonly record: LumivexDetailModel;
  readonly postID: string;
  readonly onOpenSeason: (seasonIndex: number) => void;
  readonly onClose: () => void;
  /** Changes when the focus has to come back to this panel (the topmost one). */
  readonly reclaim: number | null;
}

/** The seasons of the series playing, at the right edge; new focus nodes at each opening. */
export function PlayerSeasonPanel({ record, postID, onOpenSeason, onClose, reclaim }: PlayerSeasonPanelProps): ReactElement {
  const scope = useFocusNode('player-season-panel');
  useReclaimFocus(scope, reclaim);
  const nodes = usePanelNodes(record.seriesOnlinePlay.length, 'player-season');
  useLayoutEffect(() => {
    if (nodes.length === 0) scope.requestFocus();
    else nodes[0]?.requestFocus();
  }, [nodes, scope]);
  return (
    <PlayerPanelFrame kind="season" header={record.title ?? ''} scope={scope} onClose={onClose}>
      {nodes.length === 0 ? <EmptyPanelList debugLabel="player-episodes-empty" /> : nodes.map((node, index) => <SeasonTile key={node.key} record={record} index={index} node={node} postID={postID} onOpen={onOpenSeason} />)}
    </PlayerPanelFrame>
  );
}


interface EpisodeTileProps {
  readonly variants: readonly SeriesOnlinePlay[];
  readonly index: number;
  readonly node: FocusNode;
  readonly postID: string;
  readonly onChoose: (episodeIndex: number) => void;
}

function EpisodeTile({ variants, index, node, postID, onChoose }: EpisodeTileProps): ReactElement {
  const choose = useCallback(() => onChoose(index), [onChoose, index]);
  return (
    <PanelTile node={node} onSelect={choose} padding={8} label={`episode-${String(index)}`}>
      <EpisodeItem startIndex={index} data={variants} postID={postID} onTap={choose} />
    </PanelTile>
  );
}

export interface PlayerEpisodePanelProps {
  readonly record: LumivexDetailModel;
  readonly seasonIndex: number;
  readonly onChoose: (episodeIndex: number) => void;
  readonly onClose: () => void;
  readonly reclaim: number | null;
}

/** The episodes of one season over the season panel; a choice plays it. */
export function PlayerEpisodePanel({ record, seasonIndex, onChoose, onClose, reclaim }: PlayerEpisodePanelProps): ReactElement {
  const variants = record.seriesOnlinePlay[seasonIndex] ?? NO_VARIANTS;
  const count = seasonEpisodes(variants).length;
  const scope = useFocusNode('player-episode-panel');
  useReclaimFocus(scope, reclaim);
  const nodes = usePanelNodes(count, 'player-episode');
  useLayoutEffect(() => {
    if (nodes.length === 0) scope.requestFocus();
    else nodes[0]?.requestFocus();
  }, [nodes, scope]);
  const postID = postIdText(record);
  return (
    <PlayerPanelFrame kind="episode" header={record.title ?? ''} scope={scope} onClose={onClose}>
      {count === 0 ? (
        <EmptyPanelList debugLabel="player-episodes-empty" />
      ) : (
        nodes.map((node, index) => <EpisodeTile key={node.key} variants={variants} index={index} node={node} postID={postID} onChoose={onChoose} />)
      )}
    </PlayerPanelFrame>
  );
}
