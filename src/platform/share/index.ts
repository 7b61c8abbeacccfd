import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { SaveImageRequest, ShareLinkRequest, ShareResult, ShareService } from './types';
import { log } from '../../utils/log';

export type * from './types';

export const share: ShareService = {
  async shareLink({ url, title }: ShareLinkRequest): Promise<ShareResult> {
    try {
      // Android shares the message only; iOS offers the url as a link.
      const result = await Share.share({ message: url, url, title }, { dialogTitle: title });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch (error) {
      log.error('link not shared', error);
      return 'failed';
    }
  },

  async saveImage({ view, fileName, title }: SaveImageRequest): Promise<ShareResult> {
    try {
      if (!view || !(await Sharing.isAvailableAsync())) return 'failed';
      const uri = await captureRef(view, { format: 'png', result: 'tmpfile', fileName });
      await Sharing.shareAsync(uri, {
        mimeType: 'image/png',
        UTI: 'public.png',
        dialogTitle: title,
      });
      return 'shared';
    } catch (error) {
      log.error('code not saved', error);
      return 'failed';
    }
  },
};
