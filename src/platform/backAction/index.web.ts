import { browserBackAction } from './browserBack';
import type { BackAction } from './types';

export type { BackAction };

const noBack: BackAction = { addListener: () => ({ remove() {} }) };

export const backAction: BackAction =
  typeof window === 'undefined' ? noBack : browserBackAction(window);

// A browser's back keeps its own meaning where a phone's would close the app.
export const phoneBackAction: BackAction = noBack;
