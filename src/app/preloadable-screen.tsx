import { lazy, useState, type ComponentType, type ReactElement } from 'react';
import { loadOnce } from '../core/load-once';

export interface Preloadable<P> {
  readonly Screen: ComponentType<P>;
  /** Loads the screen's code now; a failed load is tried again by the next call. */
  readonly preload: () => Promise<ComponentType<P>>;
}

/**
 * A screen whose code loads with its first use, or before it by `preload`. A screen whose code
 * is in mounts at once, without a loading frame in between.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
  const code = loadOnce(load);
  const preload = code.load;
  function Screen(props: P): ReactElement {
    // Chosen at mount: a screen first drawn through a lazy wrapper stays in it. A wrapper of
    // its own, so that a load that failed for one mount is tried again by the next.
    const [Shown] = useState<ComponentType<P>>(() => code.current() ?? lazy(() => preload().then((component) => ({ default: component }))));
    return <Shown {...props} />;
  }
  return { Screen, preload };
}
