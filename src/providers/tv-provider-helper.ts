import { getHost } from '../core/host/host';
import { debugLog } from '../core/log/debug-log';

/** The launcher's preview channel and its one method. */
export const PREVIEW_CHANNEL_METHOD_ADD_PROGRAM = 'addProgram';

/** Publishes titles as programs on the TV launcher's preview channel, through the host. */
export const TvProviderHelper = {
  /** Adds one program; the host's answer or its error goes to the debug log only. */
  async addProgram(title: string, description: string, deepLink: string, thumbnail: string, postId: string): Promise<void> {
    try {
      const result = await getHost().invokePreviewChannel(PREVIEW_CHANNEL_METHOD_ADD_PROGRAM, {
        title,
        description,
        videoUri: deepLink,
        thumbnailUri: thumbnail,
        postID: postId,
      });
      debugLog('Success: ', result);
    } catch (error) {
      debugLog('Error adding program: ', error instanceof Error ? error.message : String(error));
    }
  },
};
