// Switches for the system Chromium when a script drives it headless: nothing of its own runs
// in the background (updates, sync, first-run pages), and media may start without a gesture.
export const CHROMIUM_LAUNCH_ARGS = Object.freeze([
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
]);
