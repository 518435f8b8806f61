import { atom, type PrimitiveAtom } from 'jotai';
import { appStore } from '../store/app-store';

// The in-memory route stack of the application root ("/", "landing", "player", "/trailer").
export type RouteArguments = Readonly<Record<string, unknown>>;

export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly args: RouteArguments;
}

let nextRouteId = 1;

function entry(name: string, args: RouteArguments = {}): RouteEntry {
  return { id: nextRouteId++, name, args };
}

export const routeStackAtom: PrimitiveAtom<readonly RouteEntry[]> = atom<readonly RouteEntry[]>([entry('/')]);

export const navigator = {
  push(name: string, args: RouteArguments = {}): void {
    appStore.set(routeStackAtom, (stack) => [...stack, entry(name, args)]);
  },
  /** Pops the top route and pushes `name` in its place. */
  replace(name: string, args: RouteArguments = {}): void {
    appStore.set(routeStackAtom, (stack) => [...stack.slice(0, -1), entry(name, args)]);
  },
  /** Pops the top route; the last route is never popped. Returns whether it popped. */
  pop(): boolean {
    const stack = appStore.get(routeStackAtom);
    if (stack.length <= 1) return false;
    appStore.set(routeStackAtom, stack.slice(0, -1));
    return true;
  },
  /** Back to a single initial route, used by the restart of the root. */
  reset(): void {
    appStore.set(routeStackAtom, [entry('/')]);
  },
  top(): RouteEntry | undefined {
    return appStore.get(routeStackAtom).at(-1);
  },
};
