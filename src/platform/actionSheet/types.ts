/** One action sheet: a group of actions and, set apart below them, the cancel button. */
export interface ActionSheetRequest {
  /** Labels of the actions, top to bottom, already localized. */
  actions: readonly string[];
  /** Label of the cancel button, already localized. */
  cancel: string;
}

/** The index of the chosen action, "cancel" for the cancel button, null when dismissed. */
export type ActionSheetChoice = number | 'cancel' | null;

/** iOS-style action sheets rising from the bottom of the screen. */
export interface ActionSheetService {
  show(request: ActionSheetRequest): Promise<ActionSheetChoice>;
}
