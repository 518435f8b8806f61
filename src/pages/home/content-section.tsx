import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useState, type CSSProperties, type ReactElement } from 'react';
import { getHost } from '../../core/host/host';
import { debugLog } from '../../core/log/debug-log';
import { lumiVexSplashDataLoadable } from '../../providers/splash-provider';
import { getResumeSetting } from '../../providers/startup-settings';
import { entryLoading } from '../../ui/loading-mixin';
import { PAGE_BACKGROUND, StyleConstants } from '../../ui/style-constants';
import { openDetailsPage } from '../../widgets/open-details';
import { TvRemoteSlider } from './tv-remote-slider';
import { addData, buildSections, createContentSectionState, listenForDeepLinks } from './content-section-state';

const ERROR_TEXT_COLOR = '#F44336';
const LOAD_ERROR_TEXT = 'An error occurred while loading content.';

/**
 * The home screen: the home content through the suggestion slider. It publishes the
 * suggestions to the TV launcher once per home screen and opens the details of a title
 * when the app receives a deep link to it.
 */
export function ContentSection(): ReactElement {
  const [state] = useState(createContentSectionState);
  const loadable = useAtomValue(lumiVexSplashDataLoadable);
  const record = loadable.state === 'hasData' ? loadable.data : null;

  useEffect(() => {
    debugLog('saveonline ', getResumeSetting() ?? '');
  }, []);

  useEffect(() => listenForDeepLinks(getHost(), openDetailsPage), []);

  useEffect(() => {
    if (record !== null) void addData(state, record.suggestions);
  }, [record, state]);

  const sections = useMemo(() => (record === null ? null : buildSections(record)), [record]);

  if (loadable.state === 'loading') return <div style={centredStyle}>{entryLoading()}</div>;
  if (sections === null) {
    return (
      <div style={centredStyle}>
        <span style={errorStyle}>{LOAD_ERROR_TEXT}</span>
      </div>
    );
  }
  return (
    <div style={pageStyle}>
      <TvRemoteSlider sections={sections} />
    </div>
  );
}

const centredStyle: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' };
const errorStyle: CSSProperties = { ...StyleConstants.textYekanDescriptionBold, color: ERROR_TEXT_COLOR };
const pageStyle: CSSProperties = { position: 'absolute', inset: 0, background: PAGE_BACKGROUND, overflow: 'hidden' };
