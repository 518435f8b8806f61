/*
 * Draws the seek bar from a SeekBarModel and passes it keys, clicks, focus changes and video
 * events. The model keeps its state outside React and asks for a new draw through `redraw`; each
 * draw then reads the percentages, the seeking state and the focus back from it. The adapter is
 * wrapped so that the model deals in seconds, while the held position it gives back is in
 * milliseconds. The effect that subscribes to the video also disposes the model on cleanup.
 */
import { useEffect, useLayoutEffect, useReducer, useState, type CSSProperties, type MouseEvent, type ReactElement } from 'react';
import { useFocusable, type FocusNode } from '../../../core/focus';
import { FOCUS_COLOR, FONT_MEDIUM } from '../../../ui/style-constants';
import type { VideoAdapter } from '../video-adapter';
import { formatDuration } from './format-duration';
import { SeekBarModel, type SeekBarController } from './seek-bar-model';

export interface MaterialSeekBarProps {
  readonly controller: VideoAdapter;
  readonly node: FocusNode;
  readonly onChanged?: (positionMs: number) => void;
  readonly onSeekStart?: () => void;
  readonly onSeekEnd?: () => void;
  readonly onMoveDown?: () => void;
}

const BAR_HEIGHT_PX = 15;
const TRACK_HEIGHT_PX = 8;
/**
 * Centres the track in the bar: (15 - 8) / 2 = 3.5 px from the top.
 */
const TRACK_TOP_PX = (BAR_HEIGHT_PX - TRACK_HEIGHT_PX) / 2;
/**
 * `lead` is how far the thumb's left edge sits before the played point, `below` how far its bottom
 * edge hangs under the track. Idle, its top is 3.5 + 8 + 3 - 14 = 0.5 px; focused, 3.5 + 8 + 7 -
 * 22 = -3.5 px, so it rises above the bar.
 */
const THUMB = { idle: { size: 14, lead: 4.5, below: 3 }, focused: { size: 22, lead: 11, below: 7 } } as const;

/** The seek bar's view of the video adapter, in seconds. */
export function seekBarController(adapter: VideoAdapter): SeekBarController {
  return {
    // Getters, so that each read asks the adapter anew; plain properties would freeze the values
    // of the moment the object was made.
    get position() {
      return adapter.position;
    },
    get duration() {
      return adapter.duration;
    },
    get playing() {
      return adapter.playing;
    },
    get bufferedEnd() {
      // Takes the end of the last buffered range, even when there are gaps before it. `end` throws
      // for an index that does not exist, so an empty list has to give 0 without calling it.
      const ranges = adapter.element.buffered;
      return ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
    },
    seekTo: (seconds) => adapter.seekTo(seconds),
    play: () => void adapter.play(),
    pause: () => adapter.pause(),
  };
}

const track: CSSProperties = { position: 'absolute', left: 0, right: 0, top: TRACK_TOP_PX, height: TRACK_HEIGHT_PX, borderRadius: 4, background: 'rgba(255,255,255,0.24)' };
const bubble: CSSProperties = {
  position: 'absolute',
  bottom: BAR_HEIGHT_PX + 14,
  transform: 'translateX(-50%)',
  padding: '3px 10px',
  borderRadius: 8,
  background: 'rgba(12,15,20,0.92)',
  border: `1px solid ${FOCUS_COLOR}`,
  color: '#fff',
  fontFamily: FONT_MEDIUM,
  fontSize: 14,
  lineHeight: '20px',
  whiteSpace: 'nowrap',
  direction: 'ltr',
  pointerEvents: 'none',
};

/** The played and buffered parts of the stream; a held arrow seeks 25 s every 100 ms. */
export function MaterialSeekBar({ controller, node, onChanged, onSeekStart, onSeekEnd, onMoveDown }: MaterialSeekBarProps): ReactElement {
  // The count itself is never read; raising it only makes React draw again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Created on the first draw and kept, so a seek in progress survives the redraws it causes
  // itself.
  const [model] = useState(() => new SeekBarModel(seekBarController(controller), { redraw }));
  // Without a dependency list this runs after each draw, so the model calls the callbacks of the
  // latest props and not those of the first draw.
  useLayoutEffect(() => {
    model.setCallbacks({ onChanged, onSeekStart, onSeekEnd, onMoveDown, redraw });
  });

  // Playback time, buffering progress and a changed duration all lead to the same update, since
  // each can move a part of the bar.
  useEffect(() => {
    const update = (): void => model.updateState();
    const offTime = controller.on('time', update);
    const video = controller.element;
    video.addEventListener('progress', update);
    video.addEventListener('durationchange', update);
    // A key-up the page never sees (the window lost the keyboard) must not leave it seeking.
    const stop = (): void => model.stopSeekTimer();
    window.addEventListener('blur', stop);
    // The event fires on leaving and on returning to the page; both stop the seek timer.
    document.addEventListener('visibilitychange', stop);
    // Picks up what the video already knows, as events fired before the listeners were attached
    // will not come again.
    update();
    return () => {
      offTime();
      video.removeEventListener('progress', update);
      video.removeEventListener('durationchange', update);
      window.removeEventListener('blur', stop);
      document.removeEventListener('visibilitychange', stop);
      // Comes after the listeners are removed, so none of them can call into a disposed model.
      model.dispose();
    };
  }, [controller, model]);

  // The model draws the bar again when its focus changes.
  const { ref } = useFocusable({
    node,
    onKey: (event) => model.handleKey(event),
    onFocusChange: (has) => model.focusChanged(has),
    trackFocus: false,
    debugLabel: 'seek-bar',
  });
  // Read from the model rather than from the hook, so the thumb's size and glow match the state
  // the keys are judged by.
  const focused = model.hasFocus;

  const p = model.shownPercent;
  const thumb = focused ? THUMB.focused : THUMB.idle;
  const onClick = (event: MouseEvent<HTMLDivElement>): void => {
    const rect = event.currentTarget.getBoundingClientRect();
    // The model gets the offset within the bar and the bar's width: a click at x = 300 on a bar
    // 400 px wide starting at 100 is passed as 200 of 400.
    model.handleTap(event.clientX - rect.left, rect.width);
  };

  return (
    <div
      ref={ref}
      onClick={onClick}
      data-seek-bar=""
      data-seeking={model.seeking ? 'true' : 'false'}
      data-seek-percent={p.toFixed(4)}
      data-seek-hold-ms={model.seeking ? model.positionMs : undefined}
      data-focus-label="seek-bar"
      role="slider"
      aria-label="زمان پخش"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(p * 100)}
      style={{ position: 'relative', height: BAR_HEIGHT_PX, margin: '0 16px', flex: 1, direction: 'ltr', outline: 'none', cursor: 'pointer' }}
    >
      <div style={track}>
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${model.bufferPercent * 100}%`, borderRadius: 4, background: 'rgba(233,131,8,0.5)' }} />
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${p * 100}%`, borderRadius: 4, background: FOCUS_COLOR }} />
      </div>
      <div
        data-seek-thumb=""
        style={{
          position: 'absolute',
          left: `calc(${p * 100}% - ${thumb.lead}px)`,
          top: TRACK_TOP_PX + TRACK_HEIGHT_PX + thumb.below - thumb.size,
          width: thumb.size,
          height: thumb.size,
          borderRadius: '50%',
          background: FOCUS_COLOR,
          boxShadow: focused ? '0 0 0 4px rgba(233,131,8,0.28)' : undefined,
        }}
      />
      {model.seeking && (
        <div data-seek-target="" style={{ ...bubble, left: `${p * 100}%` }}>
          {formatDuration(model.positionMs / 1000)}
        </div>
      )}
    </div>
  );
}
