import { useCallback, type CSSProperties, type ReactElement } from 'react';
import { FocusScope, type KeyResult, type RemoteKeyEvent } from '../../core/focus';
import { navigator } from '../../core/nav/navigator';
import { ScreenHeading } from '../../ui/screen-heading';

const pageStyle: CSSProperties = { position: 'absolute', inset: 0, background: '#000000' };

/** A full-screen route over the landing page that back closes (on key-down only). */
export function RouteFrame({ title, line }: { readonly title: string; readonly line: string }): ReactElement {
  const onKey = useCallback((event: RemoteKeyEvent): KeyResult => {
    if (event.key !== 'back') return 'ignored';
    if (event.phase === 'down') navigator.pop();
    return 'handled';
  }, []);
  return (
    <FocusScope onKey={onKey} style={pageStyle}>
      <ScreenHeading title={title} line={line} />
    </FocusScope>
  );
}
