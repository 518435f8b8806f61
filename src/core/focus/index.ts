// Public surface of the focus layer. Pages and ui use only what is exported here.
export type { LogicalKey, KeyPhase, RemoteKeyEvent, KeyResult, KeyHandler } from './types';
export { mapKeyboardEvent } from './map-keyboard-event';
export { remoteKeyEventFrom } from './remote-key-event-from';
export { FocusNode } from './focus-node';
export { focusManager } from './focus-manager';
export { initFocus, disposeFocus } from './init-focus';
export { msSinceRemoteKey } from './key-activity';
export { useFocusNode, useNodeRelease } from './use-focus-node';
export { useNodeHasFocus } from './use-node-has-focus';
export { useFocusable, type UseFocusableOptions, type UseFocusableResult } from './use-focusable';
export { FocusScope, type FocusScopeProps } from './focus-scope';
export { useEnclosingScope } from './use-enclosing-scope';
