import { browserBackAction } from './browserBack';
import type { BackAction } from './types';

export type { BackAction };

const noBack: BackAction = { addListener: () => ({ remove() {} }) };

export const backAction: BackAction =
  typeof window === 'undefined' ? noBack : browserBackAction(window);
