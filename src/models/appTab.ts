// The four tabs of the home screen. Declaration order is the order of the bottom bar items and
// of the tab pages.
export const AppTab = {
  add: 'add',
  profile: 'profile',
  friends: 'friends',
  settings: 'settings',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type AppTab = (typeof AppTab)[keyof typeof AppTab];

export const appTabs: readonly AppTab[] = [
  AppTab.add,
  AppTab.profile,
  AppTab.friends,
  AppTab.settings,
];

/** Position in the declaration order, −1 for a value that is not a tab. */
export function appTabIndex(tab: AppTab): number {
  return appTabs.indexOf(tab);
}

export function appTabAt(index: number): AppTab | undefined {
  return appTabs[index];
}

/** "AppTab.add", "AppTab.profile", … */
export function appTabText(tab: AppTab): string {
  return `AppTab.${tab}`;
}
