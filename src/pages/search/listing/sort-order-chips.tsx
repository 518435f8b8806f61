import { memo, type CSSProperties, type ReactElement } from 'react';
import { FocusScope, useFocusable, type FocusNode, type KeyResult, type RemoteKeyEvent } from '../../../core/focus';
import type { SearchOrder } from '../../../records/search/search-options';
import { FOCUS_COLOR, PANEL_BACKGROUND, StyleConstants } from '../../../ui/style-constants';

export const CHIP_HEIGHT = 35;
export const CHIP_SPACING = 10.666666666666666;
const CHIP_RADIUS = 16 / 1.5;
const CHIP_BORDER = 2;
const CHIP_PADDING_INLINE = 14;
/** The current sort order's chip: the focus colour at half strength. */
const CURRENT_BACKGROUND = 'rgba(233,131,8,0.5)';

export interface SortOrderChipsProps {
  readonly orders: readonly SearchOrder[];
  /** The listing's own sort order: its chip is marked. */
  readonly current: string | undefined;
  readonly onChoose: (value: string | undefined) => void;
  /** The first chip's node, owned by the page, which sends the focus there at the top of the grid. */
  readonly firstNode: FocusNode;
}

/** The service's sort orders as a row of chips, from the right; choosing one reloads the listing. */
export function SortOrderChips({ orders, current, onChoose, firstNode }: SortOrderChipsProps): ReactElement {
  return (
    <FocusScope linear="horizontal" style={rowStyle} data-sort-chips="">
      {orders.map((order, index) => (
        <SortOrderChip
          key={index}
          node={index === 0 ? firstNode : undefined}
          label={order.label ?? ''}
          value={order.value}
          marked={order.value === current}
          onChoose={onChoose}
        />
      ))}
    </FocusScope>
  );
}

interface SortOrderChipProps {
  readonly node: FocusNode | undefined;
  readonly label: string;
  readonly value: string | undefined;
  readonly marked: boolean;
  readonly onChoose: (value: string | undefined) => void;
}

const SortOrderChip = memo(function SortOrderChip({ node, label, value, marked, onChoose }: SortOrderChipProps): ReactElement {
  const choose = (): void => onChoose(value);
  // Key-down only: a held select chooses once.
  const onKey = (event: RemoteKeyEvent): KeyResult => {
    if (event.key !== 'select') return 'ignored';
    if (event.phase === 'down') choose();
    return 'handled';
  };
  const { ref, focused } = useFocusable({ node, onKey, onSelect: choose, debugLabel: 'sort-chip' });
  return (
    <div
      ref={ref}
      role="button"
      data-sort-chip={value ?? ''}
      data-current={marked ? 'true' : undefined}
      style={{
        ...chipStyle,
        background: marked ? CURRENT_BACKGROUND : PANEL_BACKGROUND,
        borderColor: focused ? FOCUS_COLOR : 'transparent',
      }}
    >
      {label}
    </div>
  );
});

const rowStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  justifyContent: 'flex-start',
  gap: CHIP_SPACING,
  flex: '0 0 auto',
};
const chipStyle: CSSProperties = {
  ...StyleConstants.textYekanSubtitle,
  boxSizing: 'border-box',
  height: CHIP_HEIGHT,
  display: 'flex',
  alignItems: 'center',
  padding: `0 ${String(CHIP_PADDING_INLINE)}px`,
  borderRadius: CHIP_RADIUS,
  border: `${String(CHIP_BORDER)}px solid transparent`,
  whiteSpace: 'nowrap',
  outline: 'none',
  cursor: 'pointer',
};
