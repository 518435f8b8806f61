// Public types of the focus layer. Pages and ui use only what `core/focus` exports.

/** The remote's keys after mapping (arrows, select/OK/Enter, back). */
export type LogicalKey = 'up' | 'down' | 'left' | 'right' | 'select' | 'back';

/** Key-down, auto-repeat of a held key, and key-up. */
export type KeyPhase = 'down' | 'repeat' | 'up';

export interface RemoteKeyEvent {
  readonly key: LogicalKey;
  readonly phase: KeyPhase;
  /** The browser event, or none for synthetic events (the Android shell's back). */
  readonly original?: KeyboardEvent;
}

/** A key handler says whether it took the key; 'ignored' lets it go on to the enclosing handlers. */
export type KeyResult = 'handled' | 'ignored';
export type KeyHandler = (event: RemoteKeyEvent) => KeyResult;
