import { presentSheet } from './sheetStore';
import type { ActionSheetService } from './types';

export type * from './types';

export const actionSheet: ActionSheetService = { show: presentSheet };
