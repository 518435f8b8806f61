import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../core/log/debug-log';
import { SplashPage } from '../pages/splash/splash-page';
import { RouteArgumentError } from './route-arguments';

interface Props {
  readonly routeName: string;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
}

/** A page that cannot be built shows the splash instead of taking the whole root down. */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Argument errors were logged where they were found.
    if (error instanceof RouteArgumentError) return;
    debugLog('Page error on route "', this.props.routeName, '": ', error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    return this.state.failed ? <SplashPage /> : this.props.children;
  }
}
