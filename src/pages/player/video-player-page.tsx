import type { ReactElement } from 'react';
import { RouteFrame } from './route-frame';

export interface VideoPlayerPageProps {
  /** The stream versions of the film, or of the season being played. */
  readonly data: readonly unknown[];
  readonly movieName: string;
  readonly startIndex?: number;
  readonly seasonIndex?: string;
  readonly startFrom?: string;
  readonly fromPage?: string;
  readonly postID: string;
  /** The whole title details record. */
  readonly allData: object;
}

export function VideoPlayerPage({ movieName }: VideoPlayerPageProps): ReactElement {
  return <RouteFrame title={movieName} line="پخش" />;
}
