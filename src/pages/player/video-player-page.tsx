import { useCallback, type CSSProperties, type ReactElement } from 'react';
import { FocusScope, type KeyResult, type RemoteKeyEvent } from '../../core/focus';
import { navigator } from '../../core/nav/navigator';
import { ScreenHeading } from '../../ui/screen-heading';

export interface VideoPlayerPageProps {
  /** The stream versions of the film, or of the season being played. */
  readonly data: readonly unknown[];
  readonly movieName: string;
  readonly startIndex?: number;
  readonly seasonIndex?: string;
  readonly startFrom?: string;
  readonly fromPage?: string;
  readonly postID: string;
  /** The whole title details record. */
  readonly allData: object;
}

const pageStyle: CSSProperties = { position: 'absolute', inset: 0, background: '#000000' };

export function VideoPlayerPage({ movieName }: VideoPlayerPageProps): ReactElement {
  const onKey = useCallback((event: RemoteKeyEvent): KeyResult => {
    if (event.key !== 'back') return 'ignored';
    if (event.phase === 'down') navigator.pop();
    return 'handled';
  }, []);
  return (
    <FocusScope onKey={onKey} style={pageStyle}>
      <ScreenHeading title={movieName} line="پخش" />
    </FocusScope>
  );
}
