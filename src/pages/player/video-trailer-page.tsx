import type { ReactElement } from 'react';
import { RouteFrame } from './route-frame';

export interface VideoTrailerPageProps {
  /** The trailer's stream address. */
  readonly data: string;
  readonly movieName: string;
}

export function VideoTrailerPage({ movieName }: VideoTrailerPageProps): ReactElement {
  return <RouteFrame title={movieName} line="پیش نمایش" />;
}
