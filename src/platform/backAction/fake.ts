import type { BackAction } from './types';

/** A back action pressed by the test: `press()` asks the listeners, the last added first. */
export class FakeBackAction implements BackAction {
  private readonly handlers: (() => boolean)[] = [];

  addListener(handler: () => boolean) {
    this.handlers.push(handler);
    return {
      remove: () => {
        const at = this.handlers.indexOf(handler);
        if (at >= 0) this.handlers.splice(at, 1);
      },
    };
  }

  /** Whether a listener took the action. */
  press(): boolean {
    return [...this.handlers].reverse().some((handler) => handler());
  }

  get listeners(): number {
    return this.handlers.length;
  }
}
