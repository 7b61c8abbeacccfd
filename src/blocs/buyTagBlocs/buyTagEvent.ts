export abstract class BuyTagEvent {
  abstract toString(): string;
}

/** The tag-writing step of the shop screen started (true) or ended (false). */
export class TogglePopup extends BuyTagEvent {
  constructor(readonly value: boolean) {
    super();
  }
  toString(): string {
    return 'TogglePopup';
  }
}
