import type { UseHandOverHtmlSplash } from './types';

const nothingToHandOver = () => {};

// A phone shows its native splash screen; there is no page layer to take away.
export const useHandOverHtmlSplash: UseHandOverHtmlSplash = () => nothingToHandOver;
