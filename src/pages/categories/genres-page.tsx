import { useAtomValue } from 'jotai';
import type { CSSProperties, ReactElement } from 'react';
import { lumiVexSplashDataLoadable } from '../../providers/splash-provider';
import { entryEmpty, entryLoading } from '../../ui/loading-mixin';
import { GenreWidget } from './genre-widget';

const CONTENT_TOP_GAP = 4;

/** The film and series genres of the home content, each card opening that genre's listing. */
export function GenresPage(): ReactElement {
  const loadable = useAtomValue(lumiVexSplashDataLoadable);
  if (loadable.state === 'loading') return entryLoading();
  if (loadable.state === 'hasError') return entryEmpty();
  return (
    <div style={contentStyle}>
      <GenreWidget seriesGenre={loadable.data.seriesGenre} postGenre={loadable.data.postGenre} />
    </div>
  );
}

const contentStyle: CSSProperties = { position: 'absolute', inset: `${String(CONTENT_TOP_GAP)}px 0 0 0` };
