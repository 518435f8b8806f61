/*
 * Draws one plan of the plans screen as a single focusable tile; the buy button inside it is only
 * a picture of one, and select anywhere on the tile buys. Prices, picture and countdown come from
 * helpers, so the tile mostly decides what is shown and how focus looks. The parent supplies the
 * tile's place in the grid, which settles whether up and down stay on it, and is told through
 * callbacks about focus and purchase.
 */
import { memo, type CSSProperties, type ReactElement } from 'react';
import { useFocusable, type KeyResult, type RemoteKeyEvent } from '../../../core/focus';
import type { Plans } from '../../../records/plans/plans';
import { DARK_COLOR, FOCUS_COLOR, StyleConstants, WHITE } from '../../../ui/style-constants';
import { OfferCountdown } from './offer-countdown';
import { planPictureName } from './plan-picture';
import { oldPriceText, priceText } from './plan-prices';
import { PlansIcon } from './plans-icon';
import { STATUS_BAR_BACKGROUND } from './plans-status-bar';

export const BUY_TEXT = 'خرید';
export const NOT_ON_SALE_TEXT = 'ناموجود';
export const RECOMMENDED_TEXT = 'پیشنهادی';

const PICTURE_HEIGHT_PX = 65;
const TILE_RADIUS_PX = 14;
/**
 * Drawn with and without focus, transparent in the second case, so the contents do not move when
 * the focus arrives.
 */
const TILE_BORDER_PX = 2;
/**
 * Larger than the other sides because the recommended badge hangs from the top edge, outside the
 * normal flow, and would otherwise cover the picture.
 */
const TILE_PADDING_TOP_PX = 34;
const TILE_PADDING_PX = 14;
const ROW_GAP_PX = 10;
const CHIP_PADDING = '2px 12px';
const CHIP_RADIUS_PX = 6;
const SMALL_TEXT_PX = 14;
const CURRENCY_TEXT_PX = 12;
const BUTTON_PADDING_V_PX = 8;
const BUTTON_RADIUS_PX = 8;
const BADGE_TAB_PADDING = '0 8px 6px';
const BADGE_TAB_RADIUS_PX = 8;
const BADGE_PADDING = '2px 10px';
const BADGE_RADIUS_PX = 4;
/** The old price keeps its line when there is none, so the prices of a row line up. */
const OLD_PRICE_LINE_PX = 20;

/**
 * Fills the buy button while the tile has the focus, along with the coloured border.
 */
const FOCUS_HALF = 'rgba(233,131,8,0.5)';
const CHIP_BACKGROUND = 'rgba(255,255,255,0.12)';
const CURRENCY_COLOR = 'rgba(255,255,255,0.54)';

/**
 * The relative position makes the tile the anchor of the absolutely placed badge. The full height,
 * with the button's automatic top margin, pushes the button to the bottom, so buttons line up
 * across tiles of equal height.
 */
const column: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: ROW_GAP_PX,
  padding: `${TILE_PADDING_TOP_PX}px ${TILE_PADDING_PX}px ${TILE_PADDING_PX}px`,
  background: STATUS_BAR_BACKGROUND,
  borderRadius: TILE_RADIUS_PX,
  outline: 'none',
  cursor: 'pointer',
};

export interface PlanTileProps {
  readonly plan: Plans;
  /**
   * Counts from 0 and picks the picture, which repeats after six: position 0 and position 6 both
   * show plans_1.
   */
  readonly position: number;
  /** When the offer countdown reaches zero; null without an offer. */
  readonly offerEnd: number | null;
  readonly autofocus: boolean;
  /** No plans above or below it: up or down stays, rather than leave for the side menu. */
  readonly firstRow: boolean;
  /**
   * In a grid of one row this and firstRow are both true, and the tile then holds up as well as
   * down.
   */
  readonly lastRow: boolean;
  /**
   * Also called for a plan that is not on sale, so the handler has to turn that one down. The tile
   * is memoized on a shallow comparison of its props: a new function on each parent render would
   * redraw it each time.
   */
  readonly onBuy: (plan: Plans) => void;
  /** With whether the plan is on the first row. */
  readonly onFocused: (firstRow: boolean) => void;
}

/**
 * Half the parent's width minus half its own centres the tab whatever the length of its text. The
 * dark tab forms a rim around the coloured badge inside it.
 */
function RecommendedBadge(): ReactElement {
  return (
    <div
      data-recommended=""
      style={{
        position: 'absolute',
        top: 0,
        left: '50%',
        transform: 'translateX(-50%)',
        padding: BADGE_TAB_PADDING,
        background: DARK_COLOR,
        borderRadius: `0 0 ${BADGE_TAB_RADIUS_PX}px ${BADGE_TAB_RADIUS_PX}px`,
      }}
    >
      <div style={{ ...StyleConstants.textYekanDescriptionBoldDark, background: FOCUS_COLOR, borderRadius: BADGE_RADIUS_PX, padding: BADGE_PADDING, whiteSpace: 'nowrap' }}>
        {RECOMMENDED_TEXT}
      </div>
    </div>
  );
}

/** One plan: its picture, length, prices, running offer and buy button; select buys it. */
export const PlanTile = memo(function PlanTile({ plan, position, offerEnd, autofocus, firstRow, lastRow, onBuy, onFocused }: PlanTileProps): ReactElement {
  const { ref, focused } = useFocusable({
    autofocus,
    // With two rows, up on the first is handled and goes nowhere, while down on it is ignored here
    // and left to the focus system.
    onKey: (event: RemoteKeyEvent): KeyResult => ((event.key === 'up' && firstRow) || (event.key === 'down' && lastRow) ? 'handled' : 'ignored'),
    onSelect: () => onBuy(plan),
    // Only gaining the focus is reported. Between two tiles the parent hears from the new one
    // alone, so its last report describes the tile focused most recently.
    onFocusChange: (has) => {
      if (has) onFocused(firstRow);
    },
    // The first row brings the whole top of the screen back into view, status bar included.
    keepInView: !firstRow,
    debugLabel: `plan-${position}`,
  });
  // Empty without a discount. A price of 100 with a disprice of 80 gives 100 struck through and 80
  // to pay; if an offer is running with an offerPrice of 70, the price to pay is 70 instead.
  const oldPrice = oldPriceText(plan);
  // Changes the button's text and aria-disabled only; a tile not on sale can still be focused and
  // selected, so moving through the grid has no gaps.
  const onSale = plan.isOnSale;
  // The countdown needs both a running offer and an end. An end already past is still a number, so
  // it shows zeros rather than hiding the countdown.
  return (
    <div
      ref={ref}
      role="button"
      data-plan-index={position}
      data-plan-id={plan.id ?? ''}
      aria-disabled={onSale ? undefined : true}
      style={{ ...column, border: `${TILE_BORDER_PX}px solid ${focused ? FOCUS_COLOR : 'transparent'}` }}
    >
      {plan.isRecommended && <RecommendedBadge />}
      <PlansIcon name={planPictureName(position)} height={PICTURE_HEIGHT_PX} />
      <div style={{ background: CHIP_BACKGROUND, borderRadius: CHIP_RADIUS_PX, padding: CHIP_PADDING, whiteSpace: 'pre' }}>
        <span style={{ ...StyleConstants.textDescription, fontSize: SMALL_TEXT_PX, color: FOCUS_COLOR }}>{`${plan.time ?? ''} `}</span>
        <span style={{ ...StyleConstants.textDescription, fontSize: SMALL_TEXT_PX }}>روزه</span>
      </div>
      <div
        data-old-price=""
        style={{ ...StyleConstants.textYekanNormalLight, fontSize: SMALL_TEXT_PX, minHeight: OLD_PRICE_LINE_PX, textDecoration: 'line-through', textDecorationColor: WHITE }}
      >
        {oldPrice}
      </div>
      <div style={{ whiteSpace: 'pre', lineHeight: 1.1 }}>
        <span data-price="" style={StyleConstants.textTitle}>
          {priceText(plan)}
        </span>
        <span style={{ ...StyleConstants.textCaption, fontSize: CURRENCY_TEXT_PX, color: CURRENCY_COLOR }}>{'  تومان'}</span>
      </div>
      {plan.offer === true && offerEnd !== null && <OfferCountdown endMs={offerEnd} />}
      <div
        data-buy-button=""
        style={{
          ...StyleConstants.textButton,
          marginTop: 'auto',
          alignSelf: 'stretch',
          textAlign: 'center',
          padding: `${BUTTON_PADDING_V_PX}px 0`,
          borderRadius: BUTTON_RADIUS_PX,
          background: focused ? FOCUS_HALF : DARK_COLOR,
        }}
      >
        {onSale ? BUY_TEXT : NOT_ON_SALE_TEXT}
      </div>
    </div>
  );
});
