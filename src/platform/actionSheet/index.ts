import { ActionSheetIOS, Platform } from 'react-native';

import { presentSheet } from './sheetStore';
import type { ActionSheetChoice, ActionSheetRequest, ActionSheetService } from './types';

export type * from './types';

function showSystemSheet({ actions, cancel }: ActionSheetRequest): Promise<ActionSheetChoice> {
  const cancelIndex = actions.length;
  return new Promise((resolve) =>
    ActionSheetIOS.showActionSheetWithOptions(
      { options: [...actions, cancel], cancelButtonIndex: cancelIndex },
      (index) => resolve(index === cancelIndex ? 'cancel' : index),
    ),
  );
}

// iOS has the sheet itself; Android gets the same look drawn by ActionSheetHost.
export const actionSheet: ActionSheetService = {
  show: Platform.OS === 'ios' ? showSystemSheet : presentSheet,
};
