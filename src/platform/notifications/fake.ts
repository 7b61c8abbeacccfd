import type {
  NotificationPermission,
  NotificationService,
  NotificationSubscription,
  ReminderNotification,
} from './types';

/**
 * Follows the native module: the prompt is shown once (a refusal stays a refusal), a
 * notification of the same friend replaces the earlier one, cancelling one that is not there
 * resolves all the same, and nothing rejects.
 */
export class FakeNotifications implements NotificationService {
  readonly scheduled = new Map<string, ReminderNotification>();
  prompts = 0;
  private readonly listeners = new Set<(friendId: string) => void>();
  private pendingTap: string | null = null;

  constructor(
    /** What the user answers when asked. */
    public answer: 'granted' | 'denied' = 'granted',
    public permission: NotificationPermission = 'undetermined',
    readonly supported = true,
  ) {}

  async requestPermission(): Promise<NotificationPermission> {
    if (!this.supported) return 'denied';
    if (this.permission === 'undetermined') {
      this.prompts += 1;
      this.permission = this.answer;
    }
    return this.permission;
  }

  async schedule(notification: ReminderNotification): Promise<boolean> {
    if (!this.supported || this.permission !== 'granted') return false;
    this.scheduled.set(notification.friendId, notification);
    return true;
  }

  async cancel(friendId: string): Promise<void> {
    this.scheduled.delete(friendId);
  }

  async keepOnly(friendIds: readonly string[]): Promise<void> {
    for (const id of [...this.scheduled.keys()]) {
      if (!friendIds.includes(id)) this.scheduled.delete(id);
    }
  }

  addTapListener(listener: (friendId: string) => void): NotificationSubscription {
    this.listeners.add(listener);
    const started = this.pendingTap;
    this.pendingTap = null;
    if (started !== null) listener(started);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** The user taps the notification of `friendId` (before any listener: it started the app). */
  tap(friendId: string): void {
    this.scheduled.delete(friendId);
    if (this.listeners.size === 0) this.pendingTap = friendId;
    for (const listener of this.listeners) listener(friendId);
  }
}
