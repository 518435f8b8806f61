import { useAtomValue } from 'jotai';
import { Suspense, type ReactElement } from 'react';
import { routeStackAtom, type RouteEntry } from '../core/nav/navigator';
import { StackLayer } from '../ui/stack-layer';
import { RouteErrorBoundary } from './route-error-boundary';
import { generateRoute } from './routes';

function RoutePage({ entry }: { readonly entry: RouteEntry }): ReactElement {
  return generateRoute({ name: entry.name, args: entry.args });
}

// Routes under the top one (the landing page under the player) keep their state.
function RouteLayer({ entry, isTop }: { readonly entry: RouteEntry; readonly isTop: boolean }): ReactElement {
  return (
    <StackLayer isTop={isTop} focusLabel={`route-${entry.name}-${entry.id}`} marker={{ 'data-route': entry.name }}>
      <RouteErrorBoundary routeName={entry.name}>
        <Suspense fallback={null}>
          <RoutePage entry={entry} />
        </Suspense>
      </RouteErrorBoundary>
    </StackLayer>
  );
}

/** Draws the route stack of the in-memory navigator; only the top route is shown. */
export function RouteView(): ReactElement {
  const stack = useAtomValue(routeStackAtom);
  return (
    <>
      {stack.map((entry, i) => (
        <RouteLayer key={entry.id} entry={entry} isTop={i === stack.length - 1} />
      ))}
    </>
  );
}
