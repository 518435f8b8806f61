import { useAtomValue } from 'jotai';
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { restartKeyAtom } from '../core/nav/restart';

/** Remounts its children, with all their state, whenever the root is restarted. */
export function RestartWrapper({ children }: { readonly children: ReactNode }): ReactElement {
  const key = useAtomValue(restartKeyAtom);
  return <Fragment key={key}>{children}</Fragment>;
}
