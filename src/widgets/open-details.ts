import { appStore } from '../core/store/app-store';
import { JwtTokenHelper } from '../core/storage/jwt-token-helper';
import { screen, screensProvider } from '../providers/screens-provider';

/** Pushes the details screen of `postId` over the current stack, with the signed-in flag read now. */
export async function openDetailsPage(postId: string): Promise<void> {
  const isLoggedIn = await new JwtTokenHelper().existJwtToken();
  appStore.get(screensProvider).notifier.addScreen(screen('DetailsPage', { postID: postId, isLoggedIn }), false);
}
