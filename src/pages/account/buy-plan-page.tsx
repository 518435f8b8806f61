import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { FocusScope } from '../../core/focus';
import { debugLog } from '../../core/log/debug-log';
import { appStore } from '../../core/store/app-store';
import { lumiVexPlansDataLoadable } from '../../providers/plans-provider';
import { screen, screensProvider } from '../../providers/screens-provider';
import type { LumivexPlansModel } from '../../records/plans/lumivex-plans-model';
import type { Plans } from '../../records/plans/plans';
import { EMPTY_MESSAGE, entryEmpty, entryLoading } from '../../ui/loading-mixin';
import { FocusHolder } from './plans/focus-holder';
import { goBuyPlan } from './plans/go-buy-plan';
import { offerEnds } from './plans/offer-ends';
import { PlanTile } from './plans/plan-tile';
import { PlansStatusBar } from './plans/plans-status-bar';
import { PurchaseGuard } from './plans/purchase-guard';

const COLUMNS = 4;
const GRID_GAP_PX = 16;
const PAGE_PADDING_TOP_PX = 24;
const PAGE_PADDING_INLINE_PX = 32;
const PAGE_PADDING_BOTTOM_PX = 32;
const BAR_TO_GRID_PX = 20;

const pageStyle: CSSProperties = {
  boxSizing: 'border-box',
  height: '100%',
  overflow: 'hidden',
  padding: `${PAGE_PADDING_TOP_PX}px ${PAGE_PADDING_INLINE_PX}px ${PAGE_PADDING_BOTTOM_PX}px`,
};

const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: `repeat(${COLUMNS}, minmax(0, 1fr))`,
  gap: GRID_GAP_PX,
  marginTop: BAR_TO_GRID_PX,
  paddingBottom: PAGE_PADDING_BOTTOM_PX,
};

function openCheckout(url: string): void {
  appStore.get(screensProvider).notifier.addScreen(screen('CheckoutPage', { url }), false);
}

/** The tile of one plan; select starts its purchase. */
function _buildPlanWidgetInRow(plan: Plans, record: LumivexPlansModel, position: number, buy: (plan: Plans, record: LumivexPlansModel) => void, onFocused: (firstRow: boolean) => void): ReactElement {
  return (
    <PlanTile
      key={position}
      plan={plan}
      position={position}
      offerEnd={offerEnds(record)[position] ?? null}
      autofocus={position === 0}
      firstRow={position < COLUMNS}
      lastRow={Math.floor(position / COLUMNS) === Math.floor(((record.plans?.length ?? 0) - 1) / COLUMNS)}
      onBuy={(chosen) => buy(chosen, record)}
      onFocused={onFocused}
    />
  );
}

function DataLoadedSection({ record }: { readonly record: LumivexPlansModel }): ReactElement {
  const [guard] = useState(() => new PurchaseGuard());
  const buy = useCallback(
    (plan: Plans, from: LumivexPlansModel) => {
      if (!guard.tryStart()) return;
      void goBuyPlan(plan, from, { openCheckout }).then((opened) => guard.finish(opened));
    },
    [guard],
  );
  const [page, setPage] = useState<HTMLDivElement | null>(null);
  // A plan takes the focus again when the checkout over it is gone.
  const onFocused = useCallback(
    (firstRow: boolean) => {
      guard.release();
      if (firstRow) page?.scrollTo({ top: 0 });
    },
    [guard, page],
  );
  const plans = record.plans ?? [];

  return (
    <FocusScope ref={setPage} keepInView style={pageStyle}>
      {plans.length === 0 ? (
        <FocusHolder label="plans-empty" spokenName={EMPTY_MESSAGE} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <PlansStatusBar record={record} />
          <div style={{ flex: '1 1 auto', minHeight: 0 }}>{entryEmpty()}</div>
        </FocusHolder>
      ) : (
        <>
          <PlansStatusBar record={record} />
          <div data-plans-grid="" style={gridStyle}>
            {plans.map((plan, position) => _buildPlanWidgetInRow(plan, record, position, buy, onFocused))}
          </div>
        </>
      )}
    </FocusScope>
  );
}

function FailedSection({ error }: { readonly error: unknown }): ReactElement {
  useEffect(() => {
    debugLog('Plans error: ', error instanceof Error ? (error.stack ?? error.message) : error);
  }, [error]);
  return (
    <FocusHolder label="plans-failed" spokenName={EMPTY_MESSAGE} style={{ height: '100%' }}>
      {entryEmpty()}
    </FocusHolder>
  );
}

/** The user's subscription state and the plans on sale; a plan opens its checkout. */
export function BuyPlanPage(): ReactElement {
  const plans = useAtomValue(lumiVexPlansDataLoadable);
  if (plans.state === 'loading') return entryLoading();
  if (plans.state === 'hasError') return <FailedSection error={plans.error} />;
  return <DataLoadedSection record={plans.data} />;
}
