/*
 * Draws a row of labelled values above a slider track and moves the choice one step at a time. The
 * labels are focus nodes sharing one key handler; left, right and a click on the track all end in
 * `select`, which stores the index, moves the focus and reports the value. The index is local
 * state and places the thumb, the ticks and the filled track. The label highlight compares with
 * the `value` prop instead, so it follows only once the parent passes the reported value back.
 */
import { useEffect, useState, type CSSProperties, type MouseEvent, type ReactElement } from 'react';
import { FocusNode, useFocusable, useNodeRelease, type KeyResult, type RemoteKeyEvent } from '../../../core/focus';
import { FOCUS_COLOR, FONT_LATIN } from '../../../ui/style-constants';
import './controls.css';
import { TrianglePainter } from '../../../ui/triangle-painter';
import { resetControlsTimer } from './controls-overlay-key';
import { CustomSliderThumbShape, CustomSliderTickMarkShape, SLIDER_ACTIVE, SLIDER_INACTIVE_TRACK, THUMB_SIZE_PX } from './slider-painters';

export interface LabeledSliderProps {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /** Divisions between the bounds: `steps + 1` labelled values. */
  readonly steps: number;
  readonly onChanged: (value: number) => void;
}

const SLIDER_WIDTH_PX = 290;
const TRACK_HEIGHT_PX = 6;
/**
 * Half a thumb is kept free at both ends, so the thumb stays inside the slider's width at the
 * lowest and highest step.
 */
const INSET_PX = THUMB_SIZE_PX / 2;
const SPAN_PX = SLIDER_WIDTH_PX - 2 * INSET_PX;

/** The values of the steps, lower bound to upper bound. */
export function stepValues(min: number, max: number, steps: number): readonly number[] {
  // From 0.5 to 2 in 3 steps this gives 0.5, 1, 1.5 and 2. `steps` must be at least 1, since 0
  // would divide zero by zero.
  return Array.from({ length: steps + 1 }, (_, i) => min + (i * (max - min)) / steps);
}

/** The step nearest to `value`, inside the range. */
export function stepIndexOf(value: number, min: number, max: number, steps: number): number {
  const step = (max - min) / steps;
  // With 0.5 to 2 in 3 steps, 1.3 is 1.6 steps up and rounds to index 2, while 5 comes to 9 and is
  // clamped to 3.
  return Math.min(steps, Math.max(0, Math.round((value - min) / step)));
}

export const speedText = (value: number): string => `${value.toFixed(1)}x`;

function SpeedLabel({ node, value, selected, left, onKey }: { readonly node: FocusNode; readonly value: number; readonly selected: boolean; readonly left: number; readonly onKey: (event: RemoteKeyEvent) => KeyResult }): ReactElement {
  const { ref } = useFocusable({ node, onKey, trackFocus: false, debugLabel: 'speed-label' });
  const style: CSSProperties = {
    position: 'absolute',
    left,
    top: 0,
    transform: 'translateX(-50%)',
    padding: '2px 4px',
    borderRadius: 8,
    background: selected ? FOCUS_COLOR : 'transparent',
    color: '#fff',
    fontFamily: FONT_LATIN,
    fontSize: 12,
    lineHeight: '16px',
    whiteSpace: 'nowrap',
  };
  return (
    <div ref={ref} role="radio" aria-checked={selected} aria-label={`سرعت پخش ${speedText(value)}`} className="lv-speed-label" style={style} data-speed-label={speedText(value)} data-selected={selected ? 'true' : 'false'} data-focus-label={speedText(value)}>
      {speedText(value)}
      {selected && <TrianglePainter width={10} height={5} style={{ position: 'absolute', left: '50%', bottom: -5, transform: 'translateX(-50%) rotate(180deg)' }} />}
    </div>
  );
}

/** The playback speed's labelled steps and slider, moved with left and right. */
export function LabeledSlider({ value, min, max, steps, onChanged }: LabeledSliderProps): ReactElement {
  const values = stepValues(min, max, steps);
  // The prop is read on the first draw only; a later change of `value` from outside does not move
  // the index.
  const [currentIndex, setCurrentIndex] = useState(() => stepIndexOf(value, min, max, steps));
  // Made once and kept across draws, because a fresh node per draw would lose the focus held by
  // the old one.
  const [focusNodes] = useState(() => values.map((v) => new FocusNode(`speed-${speedText(v)}`)));
  const current = values[currentIndex] ?? value;

  useEffect(() => {
    // Waiting a frame lets the labels mount first; the cleanup drops the request if the slider
    // goes away before then.
    const frame = requestAnimationFrame(() => focusNodes[currentIndex]?.requestFocus());
    return () => cancelAnimationFrame(frame);
    // Only the first frame: later moves focus their label themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const select = (index: number): void => {
    const v = values[index];
    // An index outside the values changes nothing and reports nothing.
    if (v === undefined) return;
    setCurrentIndex(index);
    focusNodes[index]?.requestFocus();
    onChanged(v);
  };

  const handleKeyPress = (event: RemoteKeyEvent): KeyResult => {
    // The release of left and right is consumed like the press, so it does not travel on to
    // another handler; releases of other keys pass through.
    if (event.phase !== 'down') return event.key === 'left' || event.key === 'right' ? 'handled' : 'ignored';
    resetControlsTimer();
    switch (event.key) {
      case 'select':
        resetControlsTimer(true);
        return 'handled';
      case 'left':
        // At the first step nothing moves, yet the key still counts as handled and so cannot carry
        // the focus out of the row. Right does the same at the last step.
        if (currentIndex >= 1) select(currentIndex - 1);
        return 'handled';
      case 'right':
        if (currentIndex < steps) select(currentIndex + 1);
        return 'handled';
      default:
        return 'ignored';
    }
  };

  const onTrackClick = (event: MouseEvent<HTMLDivElement>): void => {
    const rect = event.currentTarget.getBoundingClientRect();
    // A track without width yields 0 rather than a division by zero. A click at 145 of 290 px
    // gives 0.5, which on 0.5 to 2 is 1.25; in 3 steps that is 1.5 steps up, rounded to index 2.
    const f = rect.width > 0 ? (event.clientX - rect.left) / rect.width : 0;
    select(stepIndexOf(min + f * (max - min), min, max, steps));
  };

  // Centre of a step in pixels from the slider's left edge: index 0 lies at the inset, index
  // `steps` at the width less the inset.
  const at = (index: number): number => INSET_PX + (index * SPAN_PX) / steps;
  // This is the thumb's centre. The fill starts at the inset and the thumb is two insets wide, so
  // both subtract INSET_PX when placed.
  const activeWidth = at(currentIndex);
  return (
    <div style={{ direction: 'ltr', width: SLIDER_WIDTH_PX }} data-speed-slider={speedText(current)}>
      <div style={{ position: 'relative', height: 20 }}>
        {values.map((v, i) => (
          <SpeedLabel key={v} node={focusNodes[i] ?? new FocusNode()} value={v} selected={v === value} left={at(i)} onKey={handleKeyPress} />
        ))}
      </div>
      <div style={{ height: 8 }} />
      <div onClick={onTrackClick} style={{ position: 'relative', height: THUMB_SIZE_PX, cursor: 'pointer' }}>
        <div style={{ position: 'absolute', left: INSET_PX, right: INSET_PX, top: (THUMB_SIZE_PX - TRACK_HEIGHT_PX) / 2, height: TRACK_HEIGHT_PX, borderRadius: 3, background: SLIDER_INACTIVE_TRACK }} />
        <div style={{ position: 'absolute', left: INSET_PX, width: activeWidth - INSET_PX, top: (THUMB_SIZE_PX - TRACK_HEIGHT_PX) / 2, height: TRACK_HEIGHT_PX, borderRadius: 3, background: SLIDER_ACTIVE }} />
        {values.map((v, i) => (
          <div key={v} style={{ position: 'absolute', left: at(i) - 5, top: THUMB_SIZE_PX / 2 - 5 }}>
            <CustomSliderTickMarkShape active={i <= currentIndex} />
          </div>
        ))}
        <div style={{ position: 'absolute', left: activeWidth - INSET_PX, top: 0 }}>
          <CustomSliderThumbShape />
        </div>
      </div>
      {focusNodes.map((n) => (
        <NodeRelease key={n.key} node={n} />
      ))}
    </div>
  );
}

/**
 * A hook cannot be called in a loop, so each node gets a small component that calls it and draws
 * nothing.
 */
function NodeRelease({ node }: { readonly node: FocusNode }): null {
  useNodeRelease(node);
  return null;
}
