/** An account's followed data: null until the first value; `failed` after a failed read. */
export class Followed<T> {
  constructor(
    readonly uid: string | null,
    readonly value: T | null,
    readonly failed: boolean,
  ) {}
  get props(): readonly unknown[] {
    return [this.uid, this.value, this.failed];
  }
  toString(): string {
    return `Followed { uid: ${this.uid}, failed: ${this.failed} }`;
  }
}
