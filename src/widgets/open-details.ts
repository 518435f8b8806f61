import { appStore } from '../core/store/app-store';
import { JwtTokenHelper } from '../core/storage/jwt-token-helper';
import { screen, screensProvider } from '../providers/screens-provider';

/**
 * How long the screen waits for its record before it is pushed all the same. A record that
 * comes in this time is drawn in the page's first frame, with no loading frame before it.
 */
export const DETAILS_PUSH_WAIT_MS = 150;

/** Pushes the details screen of `postId` over the current stack, with the signed-in flag read now. */
export async function openDetailsPage(postId: string): Promise<void> {
  // The record is asked for at once, beside the sign-in check. Its reader comes with the
  // details screen's code (loaded by the time a title is selected), not with the first screen.
  const record = import('../providers/detail-provider').then((m) => m.fetchDetailAhead(postId)).catch(() => undefined);
  const isLoggedIn = await new JwtTokenHelper().existJwtToken();
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([record, new Promise<void>((resolve) => (timer = setTimeout(resolve, DETAILS_PUSH_WAIT_MS)))]);
  clearTimeout(timer);
  appStore.get(screensProvider).notifier.addScreen(screen('DetailsPage', { postID: postId, isLoggedIn }), false);
}
