import { isAxiosError } from 'axios';
import { atom, useAtomValue } from 'jotai';
import { type CSSProperties, type ReactElement } from 'react';
import { appStore } from '../core/store/app-store';
import { OverlayPortal, SNACK_LAYER_Z } from './overlay-layer';
import { StyleConstants } from './style-constants';

// Short messages in the top-left corner above every page. Each snack has its own timer,
// so several can be on screen at once, drawn over each other.

export const SNACK_SUCCESS_MS = 2500;
export const SNACK_ERROR_MS = 4500;
export const SNACK_SUCCESS_COLOR = '#4CAF50';
export const SNACK_ERROR_COLOR = '#D32F2F';
export const SNACK_OFFSET_PX = 16;
export const SNACK_RADIUS_PX = 8;
export const SNACK_PADDING_V_PX = 8;
export const SNACK_PADDING_H_PX = 16;

export const UNEXPECTED_ERROR_MESSAGE = 'An unexpected error occurred';

export interface Snack {
  readonly id: number;
  readonly colour: string;
  readonly message: string;
}

/** The snacks on screen, oldest first; each leaves on its own timer. */
export const snacksAtom = atom<readonly Snack[]>([]);
snacksAtom.debugLabel = 'snacks';

// An id counter and the timers: resources of the snacks, not values anyone reads.
let nextSnackId = 1;
const timers = new Map<number, ReturnType<typeof setTimeout>>();

/** Drops every snack and its timer (restart, tests). */
export function clearSnacks(): void {
  for (const timer of timers.values()) clearTimeout(timer);
  timers.clear();
  appStore.set(snacksAtom, []);
}

export interface SnackOptions {
  readonly duration?: number;
}

export function _showCustomSnack(colour: string, message: string, { duration = SNACK_ERROR_MS }: SnackOptions = {}): void {
  const id = nextSnackId++;
  appStore.set(snacksAtom, (live) => [...live, { id, colour, message }]);
  timers.set(
    id,
    setTimeout(() => {
      timers.delete(id);
      appStore.set(snacksAtom, (live) => live.filter((s) => s.id !== id));
    }, duration),
  );
}

export function showSuccess(message: string): void {
  _showCustomSnack(SNACK_SUCCESS_COLOR, message, { duration: SNACK_SUCCESS_MS });
}

export function showError(error: unknown): void {
  _showCustomSnack(SNACK_ERROR_COLOR, _extractErrorMessage(error), { duration: SNACK_ERROR_MS });
}

function bodyMessage(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null || !('message' in data)) return undefined;
  const message: unknown = data.message;
  if (typeof message === 'string' && message !== '') return message;
  if (typeof message === 'number') return String(message);
  return undefined;
}

/** The text a snack shows for an error: a text as is, an HTTP failure's body "message" or its own message. */
export function _extractErrorMessage(error: unknown): string {
  if (typeof error === 'string') return error;
  if (isAxiosError(error)) {
    const data: unknown = error.response?.data;
    const fromBody = data === undefined || data === null || data === '' ? undefined : bodyMessage(data);
    if (fromBody !== undefined) return fromBody;
    return error.message !== '' ? error.message : UNEXPECTED_ERROR_MESSAGE;
  }
  return UNEXPECTED_ERROR_MESSAGE;
}

const layerStyle: CSSProperties = { position: 'absolute', inset: 0, zIndex: SNACK_LAYER_Z, pointerEvents: 'none' };

function snackStyle(colour: string): CSSProperties {
  return {
    ...StyleConstants.textYekanNormalLight,
    position: 'absolute',
    top: SNACK_OFFSET_PX,
    left: SNACK_OFFSET_PX,
    maxWidth: `calc(100% - ${2 * SNACK_OFFSET_PX}px)`,
    boxSizing: 'border-box',
    background: colour,
    borderRadius: SNACK_RADIUS_PX,
    padding: `${SNACK_PADDING_V_PX}px ${SNACK_PADDING_H_PX}px`,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.4)',
  };
}

/** Draws the live snacks; mounted once by the application root. */
export function SnackHost(): ReactElement | null {
  const live = useAtomValue(snacksAtom, { store: appStore });
  if (live.length === 0) return null;
  return (
    <OverlayPortal>
      <div style={layerStyle} role="status" aria-live="polite">
        {live.map((s) => (
          <div key={s.id} style={snackStyle(s.colour)} data-snack-id={s.id}>
            {s.message}
          </div>
        ))}
      </div>
    </OverlayPortal>
  );
}
