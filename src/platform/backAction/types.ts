/** The system's back action: Android's back button, the browser's back. */
export interface BackAction {
  /**
   * Asks `handler` first (before those added earlier) on each back action while it is added;
   * returning true takes the action, false passes it on.
   */
  addListener(handler: () => boolean): { remove(): void };
}
