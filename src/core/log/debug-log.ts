// One debug log for the whole client. Off in production builds unless switched on
// with `localStorage.lumivexDebug = "1"` or `?debug=1` in the page address.
// Callers must never pass a token or a password; the request trace redacts them itself.

export type DebugSink = (line: string) => void;

const consoleSink: DebugSink = (line) => {
  // eslint-disable-next-line no-console
  console.debug(line);
};

let sink: DebugSink = consoleSink;
let enabled = computeEnabled();

function computeEnabled(): boolean {
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') return true;
  try {
    if (typeof location !== 'undefined' && new URLSearchParams(location.search).get('debug') === '1') return true;
    if (typeof localStorage !== 'undefined' && localStorage.getItem('lumivexDebug') === '1') return true;
  } catch {
    // storage may be blocked; stay off
  }
  return false;
}

function format(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** Writes one line made of the parts, joined without separators. */
export function debugLog(...parts: unknown[]): void {
  if (!enabled) return;
  sink(parts.map(format).join(''));
}

/** Tests capture the log; the debug build's flag can switch it on at run time. */
export function setDebugSink(next: DebugSink | null): void {
  sink = next ?? consoleSink;
}

export function setDebugEnabled(on: boolean): void {
  enabled = on;
}
