import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { debugLog } from '../core/log/debug-log';
import { createLottieScene, type LottieData } from './lottie-scene';

// The player is a few kilobytes and comes with the first chunk, so the splash's animation
// starts without waiting for one; each animation's data is loaded on demand.

export type LottieAnimationName = 'loading' | 'empty' | 'intro';

const animationLoaders: Record<LottieAnimationName, () => Promise<unknown>> = {
  loading: () => import('../assets/anims/loading.json').then((m) => m.default),
  empty: () => import('../assets/anims/empty.json').then((m) => m.default),
  intro: () => import('../assets/anims/intro.json').then((m) => m.default),
};

const loaded = new Map<LottieAnimationName, Promise<LottieData>>();

/** Starts loading an animation's data (once per process) and returns it. */
export function preloadAnimation(animation: LottieAnimationName): Promise<LottieData> {
  let data = loaded.get(animation);
  if (data === undefined) {
    data = animationLoaders[animation]().then((d) => d as LottieData);
    // A failed load may be tried again by the next player.
    data.catch(() => loaded.delete(animation));
    loaded.set(animation, data);
  }
  return data;
}

export interface LottiePlayerProps {
  readonly animation: LottieAnimationName;
  /** Height in px; the animation is scaled to fit it. */
  readonly height: number;
  readonly loop: boolean;
  /** Defaults to the full available width, the animation centred in it. */
  readonly width?: number | string;
  /** Runs once when an animation that does not loop has played to its end. */
  readonly onComplete?: () => void;
  readonly style?: CSSProperties;
  readonly className?: string;
}

export function LottiePlayer({ animation, height, loop, width = '100%', onComplete, style, className }: LottiePlayerProps): ReactElement {
  const containerRef = useRef<HTMLDivElement>(null);
  const onCompleteRef = useRef(onComplete);
  useEffect(() => {
    onCompleteRef.current = onComplete;
  }, [onComplete]);

  useEffect(() => {
    const container = containerRef.current;
    if (container === null) return undefined;
    let cancelled = false;
    let visible = true;
    let finished = false;
    let frameRequest = 0;
    // Frames played before the current run, and when that run started.
    let played = 0;
    let runStart: number | null = null;
    let scene: ReturnType<typeof createLottieScene> | undefined;

    const stop = (): void => {
      cancelAnimationFrame(frameRequest);
      frameRequest = 0;
      if (runStart !== null && scene !== undefined) played += ((performance.now() - runStart) * scene.frameRate) / 1000;
      runStart = null;
    };
    const tick = (now: number): void => {
      frameRequest = 0;
      if (scene === undefined || runStart === null) return;
      const last = scene.frames - 1;
      let frame = played + ((now - runStart) * scene.frameRate) / 1000;
      if (loop) {
        frame %= scene.frames;
      } else if (frame >= last) {
        scene.draw(last);
        finished = true;
        runStart = null;
        onCompleteRef.current?.();
        return;
      }
      scene.draw(frame);
      frameRequest = requestAnimationFrame(tick);
    };
    const play = (): void => {
      if (scene === undefined || finished || runStart !== null) return;
      runStart = performance.now();
      frameRequest = requestAnimationFrame(tick);
    };

    // A hidden stacked screen keeps its animation mounted; it should not keep drawing frames.
    const observer =
      typeof IntersectionObserver === 'undefined'
        ? undefined
        : new IntersectionObserver((entries) => {
            visible = entries.some((e) => e.isIntersecting);
            if (visible) play();
            else stop();
          });
    observer?.observe(container);

    preloadAnimation(animation)
      .then((data) => {
        if (cancelled) return;
        scene = createLottieScene(data);
        scene.draw(played);
        container.replaceChildren(scene.element);
        if (visible) play();
      })
      .catch((error: unknown) => {
        debugLog('Animation ', animation, ' failed to load: ', error);
      });

    return () => {
      cancelled = true;
      observer?.disconnect();
      stop();
      scene?.element.remove();
    };
  }, [animation, loop]);

  return (
    <div
      ref={containerRef}
      aria-hidden="true"
      data-animation={animation}
      className={className}
      style={{ height, width, flexShrink: 0, pointerEvents: 'none', ...style }}
    />
  );
}
