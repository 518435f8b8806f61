// Where the player page opens its season panel and its in-player settings. Until those
// panels are joined in, both only log, so the controls' buttons do nothing visible.
import { useMemo } from 'react';
import { debugLog } from '../../core/log/debug-log';

export interface PlayerPanelsSeam {
  readonly openSeasons: () => void;
  readonly openSettings: () => void;
}

export function usePlayerPanels(): PlayerPanelsSeam {
  return useMemo(
    () => ({
      openSeasons: () => debugLog('season panel: not joined yet'),
      openSettings: () => debugLog('in-player settings: not joined yet'),
    }),
    [],
  );
}
