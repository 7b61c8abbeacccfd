/** Opens links in other apps, the browser and the stores. */
export interface Launcher {
  /** Whether the system has something that opens the URL; false for refused schemes. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL; false when it was refused or nothing could open it. */
  open(url: string): Promise<boolean>;
  /** The app's store page in write-a-review mode (Play Store on Android, App Store on iOS). */
  openStoreReview(ids: StoreIds): Promise<boolean>;
  /**
   * Whether the system hands a profile link straight back to this app (its App Links and
   * universal links) instead of showing the page: true on phones, false in the browser.
   */
  readonly profileLinksOpenTheApp: boolean;
}

export interface StoreIds {
  androidApplicationId: string;
  iosAppStoreId: string;
}
