// One process-wide queue of brief messages, snack bars and "Ok" alerts, drawn by the mounted
// FeedbackHost. A module-level store lets code outside components (state-machine callbacks,
// NFC results) show messages without a screen context.

export interface Toast {
  readonly id: number;
  readonly text: string;
}

/** What a snack bar shows at its right end besides an action. */
export type SnackBarAccessory = 'error' | 'progress';

export interface SnackBar {
  readonly id: number;
  readonly text: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  readonly accessory?: SnackBarAccessory;
}

export interface SnackBarOptions {
  durationMs?: number;
  actionLabel?: string;
  onAction?: () => void;
  accessory?: SnackBarAccessory;
}

export interface Popup {
  readonly id: number;
  readonly text: string;
  readonly onShown: () => void;
}

export interface FeedbackSnapshot {
  readonly toasts: readonly Toast[];
  readonly snackBar: SnackBar | null;
  readonly popups: readonly Popup[];
}

export const shortToastMs = 2000;
export const defaultSnackBarMs = 4000;

type Listener = () => void;

let nextId = 1;
let snapshot: FeedbackSnapshot = { toasts: [], snackBar: null, popups: [] };
const listeners = new Set<Listener>();
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function update(next: FeedbackSnapshot): void {
  snapshot = next;
  for (const listener of [...listeners]) listener();
}

function expireAfter(id: number, ms: number, remove: () => void): void {
  timers.set(
    id,
    setTimeout(() => {
      timers.delete(id);
      remove();
    }, ms),
  );
}

export const feedbackStore = {
  get snapshot(): FeedbackSnapshot {
    return snapshot;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  showToast(text: string, durationMs: number = shortToastMs): void {
    const id = nextId++;
    update({ ...snapshot, toasts: [...snapshot.toasts, { id, text }] });
    expireAfter(id, durationMs, () => feedbackStore.dismissToast(id));
  },

  dismissToast(id: number): void {
    update({ ...snapshot, toasts: snapshot.toasts.filter((toast) => toast.id !== id) });
  },

  /** A new snack bar replaces the one shown. */
  showSnackBar(text: string, options: SnackBarOptions = {}): void {
    const previous = snapshot.snackBar;
    if (previous) clearTimer(previous.id);
    const id = nextId++;
    update({
      ...snapshot,
      snackBar: {
        id,
        text,
        actionLabel: options.actionLabel,
        onAction: options.onAction,
        accessory: options.accessory,
      },
    });
    expireAfter(id, options.durationMs ?? defaultSnackBarMs, () => feedbackStore.hideSnackBar(id));
  },

  hideSnackBar(id?: number): void {
    if (!snapshot.snackBar || (id !== undefined && snapshot.snackBar.id !== id)) return;
    clearTimer(snapshot.snackBar.id);
    update({ ...snapshot, snackBar: null });
  },

  /** Completes when the alert is on screen (immediately if no host is mounted to draw it). */
  showPopup(text: string): Promise<void> {
    return new Promise((resolve) => {
      const id = nextId++;
      update({ ...snapshot, popups: [...snapshot.popups, { id, text, onShown: resolve }] });
      if (listeners.size === 0) resolve();
    });
  },

  closePopup(id: number): void {
    update({ ...snapshot, popups: snapshot.popups.filter((popup) => popup.id !== id) });
  },

  /** Drops everything (between tests, or when the root is rebuilt). */
  reset(): void {
    for (const timer of timers.values()) clearTimeout(timer);
    timers.clear();
    for (const popup of snapshot.popups) popup.onShown();
    update({ toasts: [], snackBar: null, popups: [] });
  },
};

function clearTimer(id: number): void {
  const timer = timers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(id);
}

/** A brief message near the bottom of the screen. */
export function showToast(text: string, durationMs: number = shortToastMs): void {
  feedbackStore.showToast(text, durationMs);
}

export function showSnackBar(text: string, options?: SnackBarOptions): void {
  feedbackStore.showSnackBar(text, options);
}

/** The "Ok" alert: the text as its title and one button "Ok" that closes it. */
export function showPopup(text: string): Promise<void> {
  return feedbackStore.showPopup(text);
}
