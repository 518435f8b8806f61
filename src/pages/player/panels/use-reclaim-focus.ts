import { useEffect, useRef } from 'react';
import type { FocusNode } from '../../../core/focus';

/**
 * Takes the focus back into `scope` whenever `token` changes after the first draw: a new
 * start of the player draws new controls, whose target asks for the focus as it mounts,
 * while a panel over them is still open. The scope hands it to the child it had last.
 */
export function useReclaimFocus(scope: FocusNode, token: number | null): void {
  const first = useRef(token);
  useEffect(() => {
    if (token === null || token === first.current) return;
    first.current = token;
    if (!scope.hasFocus) scope.requestFocus();
  }, [scope, token]);
}
