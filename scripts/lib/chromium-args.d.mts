/** Switches for the system Chromium when a script drives it headless. */
export declare const CHROMIUM_LAUNCH_ARGS: readonly string[];
