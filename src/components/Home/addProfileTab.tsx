import { TabPlaceholder } from './tabPlaceholder';

/** Page of the add tab: the networks to add. */
export function AddProfileTab() {
  return <TabPlaceholder testID="add-profile-tab" titleKey="networks" />;
}
