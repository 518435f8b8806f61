import { useEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { FocusScope, useFocusNode } from '../core/focus';

const layerStyle: CSSProperties = { position: 'absolute', inset: 0 };

export interface StackLayerProps {
  /** Only the top layer of a stack is shown and can hold the focus. */
  readonly isTop: boolean;
  readonly focusLabel: string;
  /** Data attributes that name the layer for tests and styles, e.g. { 'data-screen': 'HomePage' }. */
  readonly marker: Readonly<Record<`data-${string}`, string>>;
  readonly scopeStyle?: CSSProperties;
  readonly children: ReactNode;
}

/**
 * One layer of a stack whose lower layers stay mounted with their state: hidden, inert,
 * out of focus traversal and out of the accessibility tree (aria-hidden as well, should a
 * style ever show a hidden layer). A layer that comes back to the top takes the focus it had.
 */
export function StackLayer({ isTop, focusLabel, marker, scopeStyle = layerStyle, children }: StackLayerProps): ReactElement {
  const scope = useFocusNode(focusLabel);
  const wasTop = useRef(isTop);

  useEffect(() => {
    if (isTop && !wasTop.current) scope.requestFocus();
    wasTop.current = isTop;
  }, [isTop, scope]);

  return (
    <div style={layerStyle} hidden={!isTop} inert={!isTop} aria-hidden={isTop ? undefined : true} {...marker}>
      <FocusScope node={scope} boundary active={isTop} style={scopeStyle}>
        {children}
      </FocusScope>
    </div>
  );
}
