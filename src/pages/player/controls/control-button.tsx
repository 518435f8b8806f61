import type { ReactElement } from 'react';
import { useFocusable, type FocusNode, type KeyResult, type RemoteKeyEvent } from '../../../core/focus';
import { FONT_BOLD } from '../../../ui/style-constants';
import './controls.css';
import { controlSpokenName } from './control-spoken-names';
import { PlayerIcon } from './player-icon';

export interface ControlButtonProps {
  readonly node: FocusNode;
  /** What the button does, for tests and assistive tools. */
  readonly label: string;
  readonly icon: string;
  readonly iconHeight: number;
  readonly iconWidth?: number;
  readonly onSelect: () => void;
  /** Arrow up gives the seek bar the focus instead of the normal move. */
  readonly upTo?: FocusNode | null;
  readonly onFocusChange: () => void;
  /** A small text in the badge at the bottom right (speed, quality). */
  readonly badge?: string;
  readonly size?: number;
  readonly attributes?: Readonly<Record<string, string>>;
  /** What a screen reader says, when it is not the label's own name (a toggle's current action). */
  readonly spokenAs?: string;
}

const BADGE_PX = 18;

export function ControlButton({ node, label, icon, iconHeight, iconWidth, onSelect, upTo = null, onFocusChange, badge, size = 44, attributes, spokenAs }: ControlButtonProps): ReactElement {
  const onKey = (event: RemoteKeyEvent): KeyResult => {
    if (upTo === null || event.key !== 'up') return 'ignored';
    if (event.phase === 'down') upTo.requestFocus();
    return 'handled';
  };
  const { ref } = useFocusable({ node, onKey, onSelect, onFocusChange: () => onFocusChange(), trackFocus: false, debugLabel: label });
  return (
    <div ref={ref} role="button" aria-label={controlSpokenName(spokenAs ?? label)} data-focus-label={label} data-control={label} className="lv-control" style={{ width: size, height: size }} {...attributes}>
      <PlayerIcon name={icon} height={iconHeight} width={iconWidth ?? iconHeight} maskClassName="lv-control-icon" />
      {badge !== undefined && (
        <div data-badge={badge} style={{ position: 'absolute', right: 4, bottom: 5.33, width: BADGE_PX, height: BADGE_PX }}>
          <PlayerIcon name="speedometer-background" height={BADGE_PX} style={{ position: 'absolute', inset: 0 }} />
          <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontFamily: FONT_BOLD, fontSize: 6, fontWeight: 700, color: '#fff', direction: 'ltr', whiteSpace: 'nowrap' }}>{badge}</span>
        </div>
      )}
    </div>
  );
}
