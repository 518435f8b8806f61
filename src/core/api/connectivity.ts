// Whether the device has a network connection. Browsers only know "surely offline"
// (navigator.onLine false); anything else counts as connected.

export type ConnectivityProbe = () => boolean;

const platformProbe: ConnectivityProbe = () => typeof navigator === 'undefined' || navigator.onLine !== false;

let probe: ConnectivityProbe = platformProbe;

export const connectivity = {
  isConnected(): boolean {
    return probe();
  },
  /** Replaces the platform's answer (tests, a host bridge); null restores it. */
  setProbe(next: ConnectivityProbe | null): void {
    probe = next ?? platformProbe;
  },
};
