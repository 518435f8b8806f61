import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import type { AnimationItem } from 'lottie-web';
import { debugLog } from '../core/log/debug-log';

// The player and each animation are loaded on demand, so none of them weighs on the first chunk.

export type LottieAnimationName = 'loading' | 'empty' | 'intro';

const animationLoaders: Record<LottieAnimationName, () => Promise<unknown>> = {
  loading: () => import('../assets/anims/loading.json').then((m) => m.default),
  empty: () => import('../assets/anims/empty.json').then((m) => m.default),
  intro: () => import('../assets/anims/intro.json').then((m) => m.default),
};

const loadPlayer = () => import('lottie-web/build/player/lottie_light').then((m) => m.default);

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
    let item: AnimationItem | undefined;
    let visible = true;
    let finished = false;
    // A hidden stacked screen keeps its animation mounted; it should not keep drawing frames.
    const observer =
      typeof IntersectionObserver === 'undefined'
        ? undefined
        : new IntersectionObserver((entries) => {
            visible = entries.some((e) => e.isIntersecting);
            if (item === undefined || finished) return;
            if (visible) item.play();
            else item.pause();
          });
    observer?.observe(container);

    Promise.all([loadPlayer(), animationLoaders[animation]()])
      .then(([lottie, data]) => {
        if (cancelled) return;
        item = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: visible,
          // The player writes into the data it is given; every instance gets its own copy.
          animationData: JSON.parse(JSON.stringify(data)) as unknown,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet', progressiveLoad: false },
        });
        item.addEventListener('complete', () => {
          finished = true;
          onCompleteRef.current?.();
        });
      })
      .catch((error: unknown) => {
        debugLog('Animation ', animation, ' failed to load: ', error);
      });

    return () => {
      cancelled = true;
      observer?.disconnect();
      item?.destroy();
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
