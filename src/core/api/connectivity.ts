import { isHttpFailure, isNoAnswerFailure, NO_CONNECTION_CODE } from './http-failure';

// Whether the device has a network connection. Browsers only know "surely offline"
// (navigator.onLine false), and a WebView without the network-state permission never says
// even that; so a request that got no answer at all asks once more: does the page's own
// address answer? If that fails too, the network is down.

export type ConnectivityProbe = () => boolean;
/** Resolves true when something on the network answered. */
export type ReachabilityCheck = () => Promise<boolean>;

/** How long the check waits for an answer before it takes the network to be down. */
export const REACHABILITY_TIMEOUT_MS = 5000;

const platformProbe: ConnectivityProbe = () => typeof navigator === 'undefined' || navigator.onLine !== false;

const platformReachability: ReachabilityCheck = async () => {
  // Only a page served over HTTP has an address to ask; elsewhere nothing is known.
  if (typeof location === 'undefined' || typeof fetch !== 'function' || !/^https?:$/.test(location.protocol)) return true;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REACHABILITY_TIMEOUT_MS);
  try {
    // Any answer counts, whatever its status.
    await fetch(`${location.origin}${location.pathname}`, { method: 'HEAD', cache: 'no-store', credentials: 'omit', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
};

let probe: ConnectivityProbe = platformProbe;
let reachability: ReachabilityCheck = platformReachability;

export const connectivity = {
  isConnected(): boolean {
    return probe();
  },

  /** After a request that got no answer: whether that was the network rather than the service. */
  async networkDown(): Promise<boolean> {
    if (!probe()) return true;
    return !(await reachability());
  },

  /** Replaces the platform's answer (tests, a host bridge); null restores it. */
  setProbe(next: ConnectivityProbe | null): void {
    probe = next ?? platformProbe;
  },

  /** Replaces the check made after a request got no answer; null restores it. */
  setReachability(next: ReachabilityCheck | null): void {
    reachability = next ?? platformReachability;
  },
};

/**
 * Error step that runs before the retry rule: a request that got no answer while the
 * network is down is marked as such, so it is not retried and the user reads why.
 */
export async function markNoConnection(error: unknown): Promise<never> {
  if (isHttpFailure(error) && isNoAnswerFailure(error) && (await connectivity.networkDown())) error.code = NO_CONNECTION_CODE;
  throw error;
}
