import { createContext, useContext, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { ScreenScope } from './screen-scope';

/** Tests and hosts that own a scope provide it directly. */
export const ScreenScopeContext = createContext<ScreenScope | null>(null);

/** The scope of the stacked screen that draws the caller. */
export function useScreenScope(): ScreenScope {
  const scope = useContext(ScreenScopeContext);
  if (scope === null) throw new Error('A row, grid or tile is drawn outside a ScreenScopeProvider');
  return scope;
}

/** Makes a scope for the screen it wraps, and disposes it when the screen goes. */
export function ScreenScopeProvider({ label, children }: { readonly label: string; readonly children: ReactNode }): ReactElement {
  const [scope] = useState(() => new ScreenScope(label));
  useEffect(() => {
    scope.retain();
    return () => scope.releaseSoon();
  }, [scope]);
  return <ScreenScopeContext.Provider value={scope}>{children}</ScreenScopeContext.Provider>;
}
