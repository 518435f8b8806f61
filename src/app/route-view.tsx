import { useAtomValue } from 'jotai';
import { Suspense, useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { FocusScope, useFocusNode } from '../core/focus';
import { routeStackAtom, type RouteEntry } from '../core/nav/navigator';
import { RouteErrorBoundary } from './route-error-boundary';
import { generateRoute } from './routes';

const layerStyle: CSSProperties = { position: 'absolute', inset: 0 };

function RoutePage({ entry }: { readonly entry: RouteEntry }): ReactElement {
  return generateRoute({ name: entry.name, args: entry.args });
}

// Routes under the top one (the landing page under the player) keep their state but are
// hidden, inert and out of focus traversal.
function RouteLayer({ entry, isTop }: { readonly entry: RouteEntry; readonly isTop: boolean }): ReactElement {
  const scope = useFocusNode(`route-${entry.name}-${entry.id}`);
  const wasTop = useRef(isTop);

  useEffect(() => {
    if (isTop && !wasTop.current) scope.requestFocus();
    wasTop.current = isTop;
  }, [isTop, scope]);

  return (
    <div style={layerStyle} hidden={!isTop} inert={!isTop} data-route={entry.name}>
      <FocusScope node={scope} boundary active={isTop} style={layerStyle}>
        <RouteErrorBoundary routeName={entry.name}>
          <Suspense fallback={null}>
            <RoutePage entry={entry} />
          </Suspense>
        </RouteErrorBoundary>
      </FocusScope>
    </div>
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
