import { useCallback, useSyncExternalStore } from 'react';
import { cueLookupPosition } from './caption-delay';
import type { CustomWebVTTCaptionFile } from './custom-web-vtt-caption-file';

/**
 * The caption text at the video's position: read on every animation frame while `active`
 * (the page passes "playing"), and on the video's seeks and time updates otherwise. The
 * component draws again only when the text changes; the lookup is the file's index, not a
 * walk through its cues. `delayS` shifts the lookup: a positive delay shows each cue later.
 */
export function useCaptionText(video: HTMLVideoElement | null, captions: CustomWebVTTCaptionFile | null, active: boolean, delayS = 0): string {
  const subscribe = useCallback(
    (changed: () => void): (() => void) => {
      if (video === null) return () => undefined;
      video.addEventListener('seeked', changed);
      video.addEventListener('timeupdate', changed);
      let frame = 0;
      const tick = (): void => {
        changed();
        frame = requestAnimationFrame(tick);
      };
      if (active) frame = requestAnimationFrame(tick);
      return () => {
        video.removeEventListener('seeked', changed);
        video.removeEventListener('timeupdate', changed);
        if (active) cancelAnimationFrame(frame);
      };
    },
    [video, active],
  );
  const read = (): string => (video === null || captions === null ? '' : captions.textAt(cueLookupPosition(video.currentTime, delayS)));
  return useSyncExternalStore(subscribe, read, read);
}
