// Public surface of the focus layer (implementation in this folder).
export type { LogicalKey, KeyPhase, RemoteKeyEvent, KeyResult, KeyHandler } from './types';
