import type { CSSProperties, ReactElement } from 'react';
import { FOCUS_COLOR, PANEL_BACKGROUND, StyleConstants, WHITE, WHITE_70 } from './style-constants';

export const RATE_RADIUS_PX = 6;
export const RATE_MARGIN_H_PX = 8;
export const RATE_MARGIN_V_PX = 4;
export const RATE_PADDING_PX = 6.153846153846153;
export const RATE_GAP_PX = 8;
export const RATE_TEXT_PX = 12;
export const RATE_SUFFIX_PX = 10;
export const RATE_SEPARATOR_HEIGHT_PX = 10;

export interface RateWidgetProps {
  readonly rate: string;
  readonly status: string;
  readonly release: string;
}

const outer: CSSProperties = { display: 'flex', justifyContent: 'center', alignItems: 'flex-end', width: '100%' };

const box: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: RATE_GAP_PX,
  margin: `${RATE_MARGIN_V_PX}px ${RATE_MARGIN_H_PX}px`,
  padding: RATE_PADDING_PX,
  background: PANEL_BACKGROUND,
  borderRadius: RATE_RADIUS_PX,
  lineHeight: 1.2,
  whiteSpace: 'nowrap',
};

const scoreStyle: CSSProperties = { ...StyleConstants.textLumiVexRate, color: FOCUS_COLOR, fontSize: RATE_TEXT_PX };
const separator: CSSProperties = { width: 1, height: RATE_SEPARATOR_HEIGHT_PX, background: WHITE_70, flexShrink: 0 };
const releaseStyle: CSSProperties = { ...StyleConstants.textLumiVexRate, color: WHITE, fontSize: RATE_TEXT_PX };

/** The score of a title ("7.5/10", or a series' status) and its release year, centred at the bottom. */
export function RateWidget({ rate, status, release }: RateWidgetProps): ReactElement {
  return (
    <div style={outer}>
      <div style={box}>
        <span dir="ltr" style={scoreStyle} data-part="score">
          {rate}
          {status === '' ? <span style={{ fontSize: RATE_SUFFIX_PX }}>/10</span> : null}
        </span>
        <span style={separator} data-part="separator" />
        <span style={releaseStyle} data-part="release">
          {release}
        </span>
      </div>
    </div>
  );
}
