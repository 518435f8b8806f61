import { isFailureStatus, type UpdateEvent } from './update-status';

/** What the splash does with an incoming update event. */
export type UpdateReaction =
  | { readonly kind: 'show'; readonly event: UpdateEvent }
  /** Cancel the update and run the home-content step again (which brings the dialog back). */
  | { readonly kind: 'retry' };

// A failure is shown until the next event arrives; that event gives the update up.
export function reactToUpdateEvent(previous: UpdateEvent | null, next: UpdateEvent): UpdateReaction {
  if (previous !== null && isFailureStatus(previous.status)) return { kind: 'retry' };
  return { kind: 'show', event: next };
}
