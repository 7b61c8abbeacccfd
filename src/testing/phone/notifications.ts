// expo-notifications' native modules as the app meets them:
// - ExpoNotificationScheduler (android/.../notifications/scheduling/NotificationScheduler.kt,
//   ios/ExpoNotifications/Notifications/Scheduling/SchedulerModule.swift):
//   scheduleNotificationAsync resolves the identifier it was given, and a request with an
//   identifier already scheduled replaces it; cancelScheduledNotificationAsync resolves null
//   whether or not one was there; getAllScheduledNotificationsAsync resolves the requests.
// - ExpoNotificationPermissionsModule (android/.../permissions/NotificationPermissionsModule.kt,
//   ios/ExpoNotifications/Permissions/PermissionsModule.swift): resolves
//   { status, granted, canAskAgain, expires }; after a refusal the system asks no more
//   (canAskAgain false, the prompt not shown again).
// - ExpoNotificationsEmitter: the response of the tap that started the app is kept until
//   cleared; later taps are events.
type Listener = (event: unknown) => void;

export const notificationsNative = {
  /** The user's answer when the system prompt shows. */
  answer: 'granted' as 'granted' | 'denied',
  status: 'undetermined' as 'granted' | 'denied' | 'undetermined',
  prompts: 0,
  channels: new Map<string, unknown>(),
  scheduled: new Map<string, { content: Record<string, unknown>; trigger: unknown }>(),
  lastResponse: null as unknown,
  listeners: new Map<string, Set<Listener>>(),

  reset() {
    this.answer = 'granted';
    this.status = 'undetermined';
    this.prompts = 0;
    this.channels.clear();
    this.scheduled.clear();
    this.lastResponse = null;
    this.listeners.clear();
  },

  permissions() {
    return {
      status: this.status,
      granted: this.status === 'granted',
      canAskAgain: this.status === 'undetermined',
      expires: 'never',
    };
  },

  /** A tap on the notification `identifier` (a started app when nobody listens yet). */
  tap(identifier: string) {
    const request = this.scheduled.get(identifier);
    const response = {
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: {
        date: Date.now(),
        request: { identifier, content: request?.content ?? {}, trigger: request?.trigger },
      },
    };
    this.lastResponse = response;
    for (const listener of this.listeners.get('onDidReceiveNotificationResponse') ?? []) {
      listener(response);
    }
  },
};

const native = notificationsNative;
// Expo modules are event emitters themselves: listeners go straight to them.
const emitter = {
  __expo_module_name__: 'ExpoNotifications',
  addListener(name: string, listener: Listener) {
    if (!native.listeners.has(name)) native.listeners.set(name, new Set());
    native.listeners.get(name)!.add(listener);
    return { remove: () => native.listeners.get(name)?.delete(listener) };
  },
  removeListeners() {},
  emit(name: string, event: unknown) {
    for (const listener of native.listeners.get(name) ?? []) listener(event);
  },
};

export const notificationModules = {
  scheduler: {
    ...emitter,
    async scheduleNotificationAsync(
      identifier: string,
      content: Record<string, unknown>,
      trigger: unknown,
    ) {
      native.scheduled.set(identifier, { content, trigger });
      return identifier;
    },
    async getAllScheduledNotificationsAsync() {
      return [...native.scheduled].map(([identifier, { content, trigger }]) => ({
        identifier,
        content,
        trigger,
      }));
    },
    async cancelScheduledNotificationAsync(identifier: string) {
      native.scheduled.delete(identifier);
      return null;
    },
  },
  permissions: {
    ...emitter,
    async getPermissionsAsync() {
      return native.permissions();
    },
    async requestPermissionsAsync() {
      if (native.status === 'undetermined') {
        native.prompts += 1;
        native.status = native.answer;
      }
      return native.permissions();
    },
  },
  channels: {
    ...emitter,
    async setNotificationChannelAsync(id: string, channel: unknown) {
      native.channels.set(id, channel);
      return channel;
    },
  },
  channelGroups: { ...emitter },
  presenter: {
    ...emitter,
    async dismissNotificationAsync() {
      return null;
    },
  },
  handler: {
    ...emitter,
    async handleNotificationAsync() {
      return null;
    },
  },
  responses: {
    ...emitter,
    getLastNotificationResponse: () => native.lastResponse,
    clearLastNotificationResponse: () => {
      native.lastResponse = null;
    },
  },
};
