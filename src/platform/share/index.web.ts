import type { SaveImageRequest, ShareLinkRequest, ShareResult, ShareService } from './types';
import { log } from '../../utils/log';
import { downloadBlob } from '../browserDownload';

export type * from './types';

async function copy(url: string): Promise<ShareResult> {
  try {
    if (!navigator.clipboard?.writeText) return 'failed';
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch (error) {
    log.error('link not copied', error);
    return 'failed';
  }
}

export const share: ShareService = {
  async shareLink({ url, title }: ShareLinkRequest): Promise<ShareResult> {
    if (typeof navigator === 'undefined') return 'failed';
    const data = { url, title };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        // Closing the sheet is the user's answer; anything else falls back to the clipboard.
        if ((error as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
        log.error('share sheet failed', error);
      }
    }
    return copy(url);
  },

  async saveImage({ svg, fileName }: SaveImageRequest): Promise<ShareResult> {
    try {
      downloadBlob(new Blob([svg], { type: 'image/svg+xml' }), `${fileName}.svg`);
      return 'saved';
    } catch (error) {
      log.error('code not saved', error);
      return 'failed';
    }
  },
};
