/*
 * Carries a tab choice to the tab machine; its text form takes the tab's wording from appTabText.
 */
import { appTabText, type AppTab } from '../../models/appTab';

export abstract class TabEvent {
  abstract toString(): string;
}

export class UpdateTab extends TabEvent {
  constructor(readonly tab: AppTab) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.tab];
  }
  toString(): string {
    return `UpdateTab { tab: ${appTabText(this.tab)} }`;
  }
}
