/** What the user answered to the notifications prompt; 'undetermined': not asked yet. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

export interface ReminderNotification {
  /** The friend the reminder is about: one notification per friend, a new one replaces it. */
  friendId: string;
  /** Already localized. */
  title: string;
  body: string;
  /** Milliseconds since the epoch. */
  at: number;
}

export interface NotificationSubscription {
  remove(): void;
}

/**
 * Local notifications of follow-up reminders. None of the operations rejects: a reminder
 * that cannot ring is still stored and shown in the app.
 */
export interface NotificationService {
  /** Whether this device shows notifications at all (the browser build does not). */
  readonly supported: boolean;
  /** Asks the user the first time; after that answers what they said without asking. */
  requestPermission(): Promise<NotificationPermission>;
  /** Whether the notification was scheduled (false without permission or on failure). */
  schedule(notification: ReminderNotification): Promise<boolean>;
  /** Takes back the notification of `friendId`; nothing happens when there is none. */
  cancel(friendId: string): Promise<void>;
  /**
   * Takes back every reminder notification but those of `friendIds`: reminders done on
   * another device, or of friendships ended meanwhile, ring no more.
   */
  keepOnly(friendIds: readonly string[]): Promise<void>;
  /**
   * Calls `listener` with the friend of a reminder notification the user tapped, including
   * the one that started the app.
   */
  addTapListener(listener: (friendId: string) => void): NotificationSubscription;
}
