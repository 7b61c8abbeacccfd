import type { Launcher, StoreIds } from './types';
import { isLaunchable } from './urls';

/** Records what was opened; `openable` decides what the system claims it can open. */
export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  readonly reviews: StoreIds[] = [];
  /** As on a phone; false as in the browser. */
  profileLinksOpenTheApp = true;

  constructor(public openable: (url: string) => boolean = (url) => isLaunchable(url, false)) {}

  async canOpen(url: string) {
    return this.openable(url);
  }
  async open(url: string) {
    if (!this.openable(url)) return false;
    this.opened.push(url);
    return true;
  }
  async openStoreReview(ids: StoreIds) {
    this.reviews.push(ids);
    return true;
  }
}
