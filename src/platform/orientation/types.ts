/** Keeps the screen in portrait, upright or upside down. */
export type LockPortrait = () => Promise<void>;
