import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { log } from '../../utils/log';
import type {
  NotificationPermission,
  NotificationService,
  NotificationSubscription,
  ReminderNotification,
} from './types';

export type * from './types';

const CHANNEL = 'reminders';
// Kept in the notification so that a tap knows whose page to open.
const KIND = 'followUp';
const identifier = (friendId: string) => `${KIND}:${friendId}`;

let prepared: Promise<void> | null = null;
// Android 8+ shows nothing without a channel, and Android 13 asks for the permission only
// once one exists. A reminder that comes due while the app is open is shown as well.
function prepare(): Promise<void> {
  prepared ??= (async () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(CHANNEL, {
        name: 'Follow up',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
  })().catch((error: unknown) => {
    prepared = null;
    throw error;
  });
  return prepared;
}

const answer = (status: Notifications.NotificationPermissionsStatus): NotificationPermission =>
  status.granted ? 'granted' : status.canAskAgain ? 'undetermined' : 'denied';

function tappedFriend(response: Notifications.NotificationResponse | null): string | null {
  const data = response?.notification.request.content.data as Record<string, unknown> | null;
  return data?.kind === KIND && typeof data.friendId === 'string' ? data.friendId : null;
}

export const notifications: NotificationService = {
  supported: true,

  async requestPermission(): Promise<NotificationPermission> {
    try {
      await prepare();
      const current = await Notifications.getPermissionsAsync();
      if (current.granted || !current.canAskAgain) return answer(current);
      const asked = await Notifications.requestPermissionsAsync();
      // Asked once and refused: the system will not show the prompt again.
      return asked.granted ? 'granted' : 'denied';
    } catch (error) {
      log.error('notification permission not asked', error);
      return 'denied';
    }
  },

  async schedule({ friendId, title, body, at }: ReminderNotification): Promise<boolean> {
    try {
      await prepare();
      if (!(await Notifications.getPermissionsAsync()).granted) return false;
      // The same identifier replaces an earlier notification of the friend.
      await Notifications.scheduleNotificationAsync({
        identifier: identifier(friendId),
        content: { title, body, data: { kind: KIND, friendId } },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: Math.max(at, Date.now() + 1000),
          channelId: CHANNEL,
        },
      });
      return true;
    } catch (error) {
      log.error('reminder notification not scheduled', error);
      return false;
    }
  },

  async cancel(friendId: string): Promise<void> {
    try {
      await Notifications.cancelScheduledNotificationAsync(identifier(friendId));
      await Notifications.dismissNotificationAsync(identifier(friendId));
    } catch (error) {
      log.error('reminder notification not cancelled', error);
    }
  },

  async keepOnly(friendIds: readonly string[]): Promise<void> {
    try {
      const kept = new Set(friendIds.map(identifier));
      const scheduled = await Notifications.getAllScheduledNotificationsAsync();
      for (const { identifier: id } of scheduled) {
        if (id.startsWith(`${KIND}:`) && !kept.has(id)) {
          await Notifications.cancelScheduledNotificationAsync(id);
        }
      }
    } catch (error) {
      log.error('reminder notifications not swept', error);
    }
  },

  addTapListener(listener: (friendId: string) => void): NotificationSubscription {
    const seen = (response: Notifications.NotificationResponse | null) => {
      const friendId = tappedFriend(response);
      if (friendId === null) return;
      // Handled once: a later listener (the tab shown again) does not reopen the page.
      Notifications.clearLastNotificationResponse();
      listener(friendId);
    };
    try {
      seen(Notifications.getLastNotificationResponse());
    } catch (error) {
      log.error('last notification not read', error);
    }
    return Notifications.addNotificationResponseReceivedListener(seen);
  },
};
