import type { NotificationService } from './types';

export type * from './types';

// The browser build shows due reminders in the friends tab instead.
export const notifications: NotificationService = {
  supported: false,
  requestPermission: async () => 'denied',
  schedule: async () => false,
  cancel: async () => {},
  keepOnly: async () => {},
  addTapListener: () => ({ remove() {} }),
};
