import { useCallback, type CSSProperties, type ReactElement } from 'react';
import { FocusScope, type KeyResult, type RemoteKeyEvent } from '../../core/focus';
import { navigator } from '../../core/nav/navigator';
import { ScreenHeading } from '../../ui/screen-heading';

export interface VideoTrailerPageProps {
  /** The trailer's stream address. */
  readonly data: string;
  readonly movieName: string;
}

const pageStyle: CSSProperties = { position: 'absolute', inset: 0, background: '#000000' };

export function VideoTrailerPage({ movieName }: VideoTrailerPageProps): ReactElement {
  const onKey = useCallback((event: RemoteKeyEvent): KeyResult => {
    if (event.key !== 'back') return 'ignored';
    if (event.phase === 'down') navigator.pop();
    return 'handled';
  }, []);
  return (
    <FocusScope onKey={onKey} style={pageStyle}>
      <ScreenHeading title={movieName} line="پیش نمایش" />
    </FocusScope>
  );
}
