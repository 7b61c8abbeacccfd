import type { ProfileCache } from './types';

export type * from './types';

// The browser's document database keeps its own cache (IndexedDB), which serves an offline
// start already; nothing more is kept.
export const profileCache: ProfileCache = {
  readOwn: async () => null,
  readFriends: async () => [],
  saveOwn: async () => {},
  saveFriends: async () => {},
  clear: async () => {},
};
