import type { ReactElement } from 'react';
import type { RouteArguments } from '../core/nav/navigator';
import { LandingPage } from '../pages/landing/landing-page';
import { PlayerPageRoute, TrailerPageRoute } from '../pages/player/player-page-loader';
import { SplashPage } from '../pages/splash/splash-page';
import { readPlayerArguments, readTrailerArguments } from './route-arguments';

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
      return <TrailerPageRoute {...readTrailerArguments(settings.args)} />;
    case 'player':
      return <PlayerPageRoute {...readPlayerArguments(settings.args)} />;
    case '/':
    default:
      return <SplashPage />;
  }
}
