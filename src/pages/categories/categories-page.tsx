/*
 * Turns the loaded splash data into category cards and hands them to the grid, or shows a loading
 * or empty view in its place.
 */
import { useAtomValue } from 'jotai';
import { useMemo, type CSSProperties, type ReactElement } from 'react';
import { lumiVexSplashDataLoadable } from '../../providers/splash-provider';
import { entryEmpty, entryLoading } from '../../ui/loading-mixin';
import { CategoriesWidget } from './categories-widget';
import { generateDrawerModels } from './drawer-model';

const CONTENT_TOP_GAP = 4;

/** The categories of the home content as picture cards, each opening its listing. */
export function CategoriesPage(): ReactElement {
  const loadable = useAtomValue(lumiVexSplashDataLoadable);
  const parts = loadable.state === 'hasData' ? loadable.data.parts : null;
  // Memoized so the cards keep the same onTap functions while the parts are unchanged; DrawerCard
  // is memoized and would otherwise redraw with every render here.
  const models = useMemo(() => (parts === null ? null : generateDrawerModels(parts)), [parts]);
  // Loading is tested first because models is null then too, and would show the empty view.
  if (loadable.state === 'loading') return entryLoading();
  if (models === null) return entryEmpty();
  return (
    <div style={contentStyle}>
      <CategoriesWidget models={models} />
    </div>
  );
}

const contentStyle: CSSProperties = { position: 'absolute', inset: `${String(CONTENT_TOP_GAP)}px 0 0 0` };
