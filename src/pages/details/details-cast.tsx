import { memo, useCallback, type CSSProperties, type ReactElement } from 'react';
import { FocusScope, useFocusable, type KeyResult, type RemoteKeyEvent } from '../../core/focus';
import type { Cast } from '../../records/details/cast';
import { StyleConstants } from '../../ui/style-constants';
import { SvgIcon } from '../../ui/svg-icon';
import { navigateToCastQuery } from './cast-query';
import { useDetailsOverlaySeam } from './details-overlay-seam';
import './details-cast.css';

export const CAST_HEADING = 'ستارگان';
export const CAST_ROW_HEIGHT = 30;
export const CAST_CHIP_GAP = 8;
const STAR_ICON_HEIGHT = 18;

const sectionStyle: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '100%' };
const headingStyle: CSSProperties = { ...StyleConstants.textYekanSmall, fontFamily: StyleConstants.fontThin, flex: '0 0 auto' };
const listStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  gap: CAST_CHIP_GAP,
  height: CAST_ROW_HEIGHT,
  minWidth: 0,
  flex: '1 1 auto',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollbarWidth: 'none',
  overscrollBehavior: 'contain',
};
const chipBase: CSSProperties = {
  ...StyleConstants.textYekanSmall,
  fontFamily: StyleConstants.fontThin,
  fontSize: 10,
  flex: '0 0 auto',
  display: 'flex',
  alignItems: 'center',
  height: CAST_ROW_HEIGHT - 6,
  padding: '0 10px',
  borderRadius: 6,
  whiteSpace: 'nowrap',
  outline: 'none',
  cursor: 'pointer',
};

interface CastChipProps {
  readonly person: Cast;
  readonly index: number;
  readonly onFocused: () => void;
}

// Each chip has its node, made and released with it, so every member is reachable.
function CastChipView({ person, index, onFocused }: CastChipProps): ReactElement {
  const open = useCallback(() => navigateToCastQuery(person), [person]);
  const onKey = useCallback(
    (event: RemoteKeyEvent): KeyResult => {
      if (event.key === 'select' && event.phase === 'down') open();
      return 'ignored';
    },
    [open],
  );
  const { ref } = useFocusable({
    onKey,
    onFocusChange: (has) => {
      if (has) onFocused();
    },
    trackFocus: false,
    debugLabel: `cast-${index}`,
  });
  return (
    <div ref={ref} role="button" onClick={open} data-cast-chip={index} className="lv-cast-chip" style={chipBase}>
      {person.name ?? ''}
    </div>
  );
}

const CastChip = memo(CastChipView);

export interface DetailsCastProps {
  readonly cast: readonly Cast[];
}

/** The cast row of the header: a chip per person, each opening that person's listing. */
export function DetailsCast({ cast }: DetailsCastProps): ReactElement | null {
  const seam = useDetailsOverlaySeam();
  const toTop = useCallback(() => seam.scroller.scrollTo(0, 0, 'ease-in-out'), [seam]);
  return (
    <div style={sectionStyle} data-details-cast="">
      <SvgIcon name="star" height={STAR_ICON_HEIGHT} />
      <span style={headingStyle}>{CAST_HEADING}</span>
      <FocusScope linear="horizontal" keepInView style={listStyle}>
        {cast.map((person, index) => (
          <CastChip key={index} person={person} index={index} onFocused={toTop} />
        ))}
      </FocusScope>
    </div>
  );
}
