/*
 * Keeps link and image requests in separate lists, in call order, and touches no share sheet.
 */
import type { SaveImageRequest, ShareLinkRequest, ShareResult, ShareService } from './types';

/** Records what was shared and answers with `result`. */
export class FakeShare implements ShareService {
  readonly links: ShareLinkRequest[] = [];
  readonly images: SaveImageRequest[] = [];

  /**
   * Read at each call, so a test can change the outcome in between; a request answered with
   * 'failed' is recorded too.
   */
  constructor(public result: ShareResult = 'shared') {}

  async shareLink(request: ShareLinkRequest): Promise<ShareResult> {
    this.links.push(request);
    return this.result;
  }

  async saveImage(request: SaveImageRequest): Promise<ShareResult> {
    this.images.push(request);
    return this.result;
  }
}
