// The side menu's entry chosen last, shared by the menus of every stacked screen and kept
// across their rebuilds. Always exactly one index.
export const latestFocusIndex: number[] = [0];
