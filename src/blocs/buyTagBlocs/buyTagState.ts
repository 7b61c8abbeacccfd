/**
 * Whether the shop screen's tag-writing popup is open. No value equality on purpose: every
 * update is a new state, even with the same value.
 */
export class BuyTagState {
  private constructor(readonly value: boolean) {}

  static initial(): BuyTagState {
    return new BuyTagState(false);
  }

  copyWith(value: boolean): BuyTagState {
    return new BuyTagState(value);
  }

  update(value: boolean): BuyTagState {
    return this.copyWith(value);
  }

  toString(): string {
    return 'BuyTagState';
  }
}
