// Which failed requests the soak test lets pass. A request the page cancels reports
// "net::ERR_ABORTED": the media stack drops stream ranges and segments it no longer needs
// (a seek, a quality change, hls.js moving on, the player closed), a caption download is
// aborted with its player, a picture element removed while it loads stops its download,
// and leaving the app ends whatever was still on its way. The client never cancels an API
// request of its own accord, so an aborted API request while the app stays open is a
// failure, and so is every request that failed any other way (a refused connection, an
// empty answer, an object URL revoked while an element still loads it).

export const ABORTED = 'net::ERR_ABORTED';

/** What a request was for, from its address: api, media, picture or other. */
export function requestKind(url) {
  let address;
  try {
    address = new URL(url);
  } catch {
    return 'other';
  }
  if (address.protocol === 'blob:') return 'picture';
  if (address.pathname.includes('/api-path/')) return 'api';
  if (address.pathname.startsWith('/media/img/')) return 'picture';
  if (address.pathname.startsWith('/media/')) return 'media';
  return 'other';
}

/**
 * Sorts one failed request: `cancelled` when the page dropped it on purpose, else it is a
 * failure of the run. `left`: the app was being left when it failed.
 */
export function classifyFailedRequest({ url, errorText }, { left = false } = {}) {
  const kind = requestKind(url);
  const cancelled = errorText === ABORTED && (kind !== 'api' || left);
  return { kind, cancelled };
}

/** A tally of failed requests by kind, cancelled apart from failed. */
export function createRequestTally() {
  const cancelled = new Map();
  const failed = new Map();
  return {
    add(kind, wasCancelled) {
      const into = wasCancelled ? cancelled : failed;
      into.set(kind, (into.get(kind) ?? 0) + 1);
    },
    summary() {
      const total = (m) => [...m.values()].reduce((a, b) => a + b, 0);
      return {
        cancelled: total(cancelled),
        failed: total(failed),
        cancelledByKind: Object.fromEntries([...cancelled].sort()),
        failedByKind: Object.fromEntries([...failed].sort()),
      };
    },
  };
}

const SECRET_PARAM = /token|password|sig/i;

/** The address without its origin, the values of secret-looking parameters left out. */
export function redactedAddress(url) {
  let address;
  try {
    address = new URL(url);
  } catch {
    return '(unreadable address)';
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return `${address.protocol}…`;
  const query = [...address.searchParams].map(([name, value]) => `${name}=${SECRET_PARAM.test(name) ? '…' : encodeURIComponent(value)}`);
  return query.length === 0 ? address.pathname : `${address.pathname}?${query.join('&')}`;
}

/** The run's problem line for a failed request. */
export function requestProblem({ method, url, errorText }) {
  return `request failed: ${method} ${redactedAddress(url)} (${errorText})`;
}
