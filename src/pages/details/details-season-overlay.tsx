import { useCallback, useLayoutEffect, useMemo, type ReactElement } from 'react';
import { FocusNode, useFocusNode } from '../../core/focus';
import { PlayerSeasonItem } from '../../widgets/player-season-item';
import type { SeriesOnlinePlay } from '../../records/details/series-online-play';
import { hideSeasonBuilder, showEpisodeBuilder, type SeasonOverlayEntry } from './details-overlay-state';
import { DetailsPanelFrame } from './details-panel-frame';
import { PanelTileBox } from './panel-tile-box';
import { useOwnNodes } from './use-own-nodes';

const NO_VARIANTS: readonly SeriesOnlinePlay[] = Object.freeze([]);

interface SeasonTileProps {
  readonly entry: SeasonOverlayEntry;
  readonly index: number;
  readonly node: FocusNode;
  readonly postID: string;
}

function SeasonTile({ entry, index, node, postID }: SeasonTileProps): ReactElement {
  const { record, owner } = entry;
  const variants = record.seriesOnlinePlay[index] ?? NO_VARIANTS;
  const open = useCallback(() => showEpisodeBuilder(owner, variants, record, index), [owner, variants, record, index]);
  return (
    <PanelTileBox node={node} onSelect={open} label={`season-${index}`}>
      <PlayerSeasonItem data={variants} index={index} postID={postID} image={record.image ?? ''} onTap={open} />
    </PanelTileBox>
  );
}

export interface DetailsSeasonOverlayProps {
  readonly entry: SeasonOverlayEntry;
  readonly postID: string;
}

/** The seasons of a series at the right edge; drawn anew, with new focus nodes, at each opening. */
export function DetailsSeasonOverlay({ entry, postID }: DetailsSeasonOverlayProps): ReactElement {
  const seasons = entry.record.seriesOnlinePlay;
  const scope = useFocusNode('season-overlay');
  const nodes = useOwnNodes(seasons.length, 'season');
  useLayoutEffect(() => {
    nodes[0]?.requestFocus();
  }, [nodes]);
  const close = useCallback(() => hideSeasonBuilder(), []);
  const tiles = useMemo(
    () => nodes.map((node, index) => <SeasonTile key={node.key} entry={entry} index={index} node={node} postID={postID} />),
    [nodes, entry, postID],
  );
  return (
    <DetailsPanelFrame kind="season" header={entry.record.title ?? ''} scope={scope} onOutside={close}>
      {tiles}
    </DetailsPanelFrame>
  );
}
