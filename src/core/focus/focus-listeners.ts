import { debugLog } from '../log/debug-log';

type Listener = () => void;

/** The listeners of each node, by focus key; a failing listener does not stop the others. */
export class FocusListeners {
  private readonly byKey = new Map<string, Set<Listener>>();

  add(key: string, fn: Listener): void {
    let set = this.byKey.get(key);
    if (set === undefined) {
      set = new Set();
      this.byKey.set(key, set);
    }
    set.add(fn);
  }

  remove(key: string, fn: Listener): void {
    const set = this.byKey.get(key);
    if (set === undefined) return;
    set.delete(fn);
    if (set.size === 0) this.byKey.delete(key);
  }

  drop(key: string): void {
    this.byKey.delete(key);
  }

  notify(key: string): void {
    const set = this.byKey.get(key);
    if (set === undefined) return;
    for (const fn of [...set]) {
      try {
        fn();
      } catch (error) {
        debugLog('focus listener failed: ', error);
      }
    }
  }

  clear(): void {
    this.byKey.clear();
  }
}
