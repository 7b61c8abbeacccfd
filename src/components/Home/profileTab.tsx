import { TabPlaceholder } from './tabPlaceholder';

/** Page of the profile tab: the own profile and its editor. */
export function ProfileTab() {
  return <TabPlaceholder testID="profile-tab" titleKey="profile" />;
}
