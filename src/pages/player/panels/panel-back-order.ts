import type { PlayerPanels } from '../player-rules';

type PanelFlag = 'episodePanelShown' | 'settingsOverlayShown' | 'seasonOverlayShown';

// The player's own panels in the order back closes them; the controls' panels come after.
const ORDER: readonly PanelFlag[] = ['episodePanelShown', 'settingsOverlayShown', 'seasonOverlayShown'];

/** The panel one back press closes, or null when none of them is open. */
export function panelBackStep(panels: PlayerPanels): PanelFlag | null {
  return ORDER.find((flag) => panels[flag]) ?? null;
}
