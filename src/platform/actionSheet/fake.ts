import type { ActionSheetChoice, ActionSheetRequest, ActionSheetService } from './types';

/** Records the sheets shown and answers each with the next queued choice (none: dismissed). */
export class FakeActionSheet implements ActionSheetService {
  readonly shown: ActionSheetRequest[] = [];
  private readonly choices: ActionSheetChoice[] = [];

  /** Queues the answers of the next sheets, in order. */
  willChoose(...choices: ActionSheetChoice[]): void {
    this.choices.push(...choices);
  }

  async show(request: ActionSheetRequest): Promise<ActionSheetChoice> {
    this.shown.push(request);
    return this.choices.shift() ?? null;
  }
}
