import { TabPlaceholder } from './tabPlaceholder';

/** Page of the settings tab. */
export function SettingsTab() {
  return <TabPlaceholder testID="settings-tab" titleKey="settings" />;
}
