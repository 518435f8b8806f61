import { BridgeHost } from './bridge-host';
import type { Host } from './host-types';
import { WebHost } from './web-host';

let current: Host | null = null;

/** The process's host: the Android shell's bridge when it was injected, else the web platform. */
export function getHost(): Host {
  current ??= typeof window !== 'undefined' && window.LumivexAndroid !== undefined ? new BridgeHost(window.LumivexAndroid) : new WebHost();
  return current;
}

/** Replaces the host (tests); null goes back to choosing on the next `getHost`. */
export function setHost(host: Host | null): void {
  current = host;
}
