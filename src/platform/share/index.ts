import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';
import { captureRef, releaseCapture } from 'react-native-view-shot';

import type { SaveImageRequest, ShareLinkRequest, ShareResult, ShareService } from './types';
import { log } from '../../utils/log';

export type * from './types';

export const share: ShareService = {
  async shareLink({ url, title }: ShareLinkRequest): Promise<ShareResult> {
    try {
      // Android shares the message only; iOS hands on both message and url, so it gets the
      // url alone (offered as a link, with its preview).
      const content = Platform.OS === 'ios' ? { url, title } : { message: url, title };
      const result = await Share.share(content, { dialogTitle: title });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch (error) {
      log.error('link not shared', error);
      return 'failed';
    }
  },

  async saveImage({ view, fileName, title }: SaveImageRequest): Promise<ShareResult> {
    let uri: string | undefined;
    try {
      if (!view || !(await Sharing.isAvailableAsync())) return 'failed';
      uri = await captureRef(view, { format: 'png', result: 'tmpfile', fileName });
      // Resolves once the sheet has been closed: the picked app has had the file by then.
      await Sharing.shareAsync(uri, {
        mimeType: 'image/png',
        UTI: 'public.png',
        dialogTitle: title,
      });
      return 'shared';
    } catch (error) {
      log.error('code not saved', error);
      return 'failed';
    } finally {
      // Each capture is a file of its own in the app's temporary folder, kept until released.
      if (uri) releaseCapture(uri);
    }
  },
};
