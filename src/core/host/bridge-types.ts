// The objects an Android shell and the page share (docs/host-bridge.md is the contract).

/** Injected by the shell as `window.LumivexAndroid` before the page's scripts run. */
export interface LumivexAndroidBridge {
  /** A quick call answered at once with a reply envelope as JSON text. */
  invoke(method: string, argsJson: string): string;
  /** A call answered later by a "reply" event carrying the same id. */
  request(id: string, method: string, argsJson: string): void;
}

/** Installed by the page as `window.LumivexHostEvents`; the shell calls `emit`. */
export interface LumivexHostEvents {
  emit(type: string, payloadJson: string): void;
}

declare global {
  interface Window {
    LumivexAndroid?: LumivexAndroidBridge;
    LumivexHostEvents?: LumivexHostEvents;
  }
}

/** The version of this contract that the page speaks. */
export const BRIDGE_PROTOCOL = 1;
