// The sheets drawn by ActionSheetHost (Android and the browser have no system sheet in the
// iOS style). One sheet at a time; a new one dismisses the one still up.
import type { ActionSheetChoice, ActionSheetRequest } from './types';
import { log } from '../../utils/log';

export interface ShownSheet {
  readonly id: number;
  readonly request: ActionSheetRequest;
  readonly choose: (choice: ActionSheetChoice) => void;
}

let shown: ShownSheet | null = null;
let nextId = 1;
let hosts = 0;
const listeners = new Set<() => void>();

function setShown(next: ShownSheet | null): void {
  shown = next;
  for (const listener of [...listeners]) listener();
}

export const sheetStore = {
  get shown(): ShownSheet | null {
    return shown;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Counts mounted hosts; the last one to go dismisses the sheet it showed. */
  hostMounted(): () => void {
    hosts += 1;
    return () => {
      hosts -= 1;
      if (hosts === 0) shown?.choose(null);
    };
  },
};

/** Shows the sheet in the mounted host; without a host there is nothing to choose: null. */
export function presentSheet(request: ActionSheetRequest): Promise<ActionSheetChoice> {
  if (hosts === 0) {
    log.error('action sheet requested without an ActionSheetHost');
    return Promise.resolve(null);
  }
  shown?.choose(null);
  return new Promise((resolve) => {
    const id = nextId++;
    setShown({
      id,
      request,
      choose: (choice) => {
        if (shown?.id !== id) return;
        setShown(null);
        resolve(choice);
      },
    });
  });
}
