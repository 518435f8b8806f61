import { useAtomValue } from 'jotai';
import { Suspense, useCallback, useEffect, useState, type ComponentType, type CSSProperties, type ReactElement } from 'react';
import { FocusScope, type KeyResult, type RemoteKeyEvent } from '../../core/focus';
import { appStore } from '../../core/store/app-store';
import { detailsOverlays } from '../../providers/details-overlays';
import {
  screen,
  screensProvider,
  useScreenRegistry,
  type ScreenDescriptorOf,
  type ScreenName,
  type ScreenPropsMap,
  type ScreenRegistry,
  type StackedScreen,
} from '../../providers/screens-provider';
import { showExitDialog } from '../../ui/dialog-with-focus';
import { LoadingPlaceholder } from '../../ui/loading-mixin';
import { StackLayer } from '../../ui/stack-layer';
import { StyleConstants } from '../../ui/style-constants';
import { ScreenScopeProvider } from '../../widgets/screen-scope-context';
import { handleLandingBack } from './landing-back';
import { latestFocusIndex } from './latest-focus-index';
import { SCREEN_ENTRY_ATTRIBUTE, ScreenAnnouncer } from './screen-announcer';
import { SideMenu } from './side-menu';

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: StyleConstants.pageBackground,
};

const rowStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  width: '100%',
  height: '100%',
};

const bodyStyle: CSSProperties = {
  position: 'relative',
  flex: '1 1 auto',
  minWidth: 0,
  height: '100%',
  overflow: 'hidden',
};

function ScreenBody<N extends ScreenName>({
  registry,
  descriptor,
}: {
  readonly registry: ScreenRegistry;
  readonly descriptor: ScreenDescriptorOf<N>;
}): ReactElement {
  const Component = registry[descriptor.name] as ComponentType<ScreenPropsMap[N]>;
  return <Component {...descriptor.props} />;
}

/** One screen of the stack with its side menu; its rows, grids and tiles share a scope made and disposed with it. */
function StackedScreenView({ entry, isTop }: { readonly entry: StackedScreen; readonly isTop: boolean }): ReactElement {
  const registry = useScreenRegistry();
  const label = `screen-${entry.screen.name}-${entry.key}`;
  return (
    <StackLayer isTop={isTop} focusLabel={label} marker={{ 'data-screen': entry.screen.name, [SCREEN_ENTRY_ATTRIBUTE]: String(entry.key) }} scopeStyle={rowStyle}>
      <SideMenu />
      <div style={bodyStyle}>
        <ScreenScopeProvider label={label}>
          <Suspense fallback={<LoadingPlaceholder />}>
            <ScreenBody registry={registry} descriptor={entry.screen} />
          </Suspense>
        </ScreenScopeProvider>
      </div>
    </StackLayer>
  );
}

function handleBack(): void {
  handleLandingBack({
    notifier: appStore.get(screensProvider).notifier,
    overlays: detailsOverlays.current(),
    showExitDialog: () => {
      showExitDialog();
    },
  });
}

/** The one long-lived page: the stack of screens, each with its own side menu. */
export function LandingPage(): ReactElement {
  const { screens, notifier } = useAtomValue(screensProvider);
  // The stack outlives a restart; its old screens are not drawn again before it is emptied.
  const [started, setStarted] = useState(false);
  const top = screens.at(-1);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      notifier.addScreen(screen('ContentSection'), true);
      setStarted(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [notifier]);

  // The route is never popped by back: every press runs handleLandingBack, on key-down only.
  const onKey = useCallback((event: RemoteKeyEvent): KeyResult => {
    if (event.key !== 'back') return 'ignored';
    if (event.phase === 'down') handleBack();
    return 'handled';
  }, []);

  return (
    <FocusScope onKey={onKey} style={pageStyle}>
      {started &&
        screens.map((entry, i) => (
          <StackedScreenView key={entry.key} entry={entry} isTop={i === screens.length - 1} />
        ))}
      <ScreenAnnouncer entryKey={started ? (top?.key ?? null) : null} name={started ? (top?.screen.name ?? null) : null} />
    </FocusScope>
  );
}

LandingPage.latestFocusIndex = latestFocusIndex;

export { latestFocusIndex };
