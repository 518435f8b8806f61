import { lazy, type ReactElement } from 'react';
import type { RouteArguments } from '../core/nav/navigator';
import { LandingPage } from '../pages/landing/landing-page';
import { SplashPage } from '../pages/splash/splash-page';
import { readPlayerArguments, readTrailerArguments } from './route-arguments';

// The player pages pull in the media code; they load when first opened.
const VideoPlayerPage = lazy(() => import('../pages/player/video-player-page').then((m) => ({ default: m.VideoPlayerPage })));
const VideoTrailerPage = lazy(() => import('../pages/player/video-trailer-page').then((m) => ({ default: m.VideoTrailerPage })));

export interface RouteSettings {
  readonly name: string;
  readonly args: RouteArguments;
}

/**
 * The page of a route. An unknown name opens the splash, which runs the start-up again.
 * Arguments of the wrong type throw a RouteArgumentError, for the route's error boundary.
 */
export function generateRoute(settings: RouteSettings): ReactElement {
  switch (settings.name) {
    case 'landing':
      return <LandingPage />;
    case '/trailer':
      return <VideoTrailerPage {...readTrailerArguments(settings.args)} />;
    case 'player':
      return <VideoPlayerPage {...readPlayerArguments(settings.args)} />;
    case '/':
    default:
      return <SplashPage />;
  }
}
