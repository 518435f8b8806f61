import { useEffect, useMemo, type CSSProperties, type ReactElement } from 'react';
import { focusManager } from '../core/focus';
import { HudView } from '../core/hud/hud-view';
import { ScreenRegistryContext } from '../providers/screens-provider';
import { useCanvasSize } from '../ui/canvas-size';
import { LabelsContext } from '../ui/labels-context';
import { CANVAS_ROOT_ATTRIBUTE, ModalHost } from '../ui/overlay-layer';
import { SnackHost } from '../ui/snack-mixin';
import { activateOnSelect } from './activate-on-select';
import { AppLocalizations } from './app-localizations';
import { darkTheme } from './dark-theme';
import './dark-theme.css';
import { localeResolutionCallback } from './locale';
import { RouteView } from './route-view';
import { screenRegistry } from './screen-registry';

export const APP_TITLE = 'LumiVex';

const canvasAttributes = { [CANVAS_ROOT_ATTRIBUTE]: '' };

/** The application root: theme, labels, the scaled canvas, the routes and the overlays above them. */
export function LumivexStarter(): ReactElement {
  const canvas = useCanvasSize();
  const locale = useMemo(
    () => localeResolutionCallback(window.navigator.language, AppLocalizations.supportedLocales),
    [],
  );
  const labels = useMemo(() => AppLocalizations.lookup(locale), [locale]);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = locale;
    document.documentElement.dir = 'rtl';
  }, [locale]);

  useEffect(() => {
    focusManager.setFallbackHandler((event) =>
      activateOnSelect(event, document.activeElement, focusManager.currentNode() !== null),
    );
    return () => focusManager.setFallbackHandler(null);
  }, []);

  // Zoom (rather than a transform) keeps layout boxes and bounding rects in one unit system,
  // which the spatial navigation measures.
  const canvasStyle: CSSProperties = {
    width: canvas.width,
    height: canvas.height,
    zoom: canvas.scale,
    background: darkTheme.background,
  };

  return (
    <LabelsContext.Provider value={labels}>
      <ScreenRegistryContext.Provider value={screenRegistry}>
        <div className="lumivex-canvas" dir="rtl" lang={locale} style={canvasStyle} {...canvasAttributes}>
          <RouteView />
          <ModalHost />
          <SnackHost />
          <HudView />
        </div>
      </ScreenRegistryContext.Provider>
    </LabelsContext.Provider>
  );
}
