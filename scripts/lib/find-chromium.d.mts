export declare const CHROMIUM_MISSING: string;
/** CHROMIUM_PATH when set and executable, else the first Chromium on PATH. */
export declare function findChromium(): string | undefined;
export declare function findOrInstallChromium(): string | undefined;
