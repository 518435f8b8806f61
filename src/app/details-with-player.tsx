import { useAtomValue } from 'jotai';
import { useEffect, useMemo, type ReactElement } from 'react';
import { DetailsPage } from '../pages/details/details-page';
import { preloadPlayerWhenIdle } from '../pages/player/player-page-loader';
import { lumiVexDetailDataLoadable } from '../providers/detail-provider';
import type { ScreenProps } from '../providers/screens-provider';

/**
 * The details page, which has the player's code loaded for its watch button once it has drawn
 * its title and the main thread is idle: never before, so that it holds up nothing of the page.
 */
export function DetailsWithPlayer(props: ScreenProps<'DetailsPage'>): ReactElement {
  const loadable = useAtomValue(useMemo(() => lumiVexDetailDataLoadable(props.postID), [props.postID]));
  const drawn = loadable.state === 'hasData';
  useEffect(() => (drawn ? preloadPlayerWhenIdle() : undefined), [drawn]);
  return <DetailsPage {...props} />;
}
