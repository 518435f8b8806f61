// Which console errors the soak test lets pass. The reference service answers 401, 403 and
// 404 on purpose (a wrong token, a title beyond the subscription, a missing picture) and the
// screens handle those answers; Chromium still reports each such response as a console
// error of its own. Every other console error is a failure.

export const HANDLED_STATUSES = Object.freeze([401, 403, 404]);

// Chromium's own line for a response with an error status, e.g.
// "Failed to load resource: the server responded with a status of 404 (Not Found)".
const FAILED_RESOURCE = /^Failed to load resource: the server responded with a status of (\d{3})\b/;

/** Whether a console error line is the browser's report of a failed resource that the screen handles. */
export function isHandledConsoleError(text, statuses = HANDLED_STATUSES) {
  const match = FAILED_RESOURCE.exec(String(text).trim());
  return match !== null && statuses.includes(Number(match[1]));
}

/**
 * The failure a console message stands for, or null when it is none: only messages of type
 * "error" count, less the handled failed resources.
 */
export function consoleFailure(type, text) {
  if (type !== 'error' || isHandledConsoleError(text)) return null;
  return `console error: ${text}`;
}
