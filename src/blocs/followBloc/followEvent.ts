// What the following machines hear: a screen starts or stops looking at an account's data,
// and the store answers.

export abstract class FollowEvent {
  abstract toString(): string;
}

/** An event about one account's data. */
abstract class AccountEvent extends FollowEvent {
  protected constructor(
    private readonly kind: string,
    readonly uid: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.uid];
  }
  toString(): string {
    return `${this.kind} { uid: ${this.uid} }`;
  }
}

/** A screen shows the account's data: follow it while any screen does. */
export class Follow extends AccountEvent {
  constructor(uid: string) {
    super('Follow', uid);
  }
}

/** A screen no longer shows it. */
export class Unfollow extends AccountEvent {
  constructor(uid: string) {
    super('Unfollow', uid);
  }
}

/** The store's newest value for the account. */
export class FollowedValueArrived<T> extends FollowEvent {
  constructor(
    readonly uid: string,
    readonly value: T,
  ) {
    super();
  }
  toString(): string {
    return `FollowedValueArrived { uid: ${this.uid} }`;
  }
}

/** The store could not read it. */
export class FollowFailed extends FollowEvent {
  constructor(
    readonly uid: string,
    readonly error: unknown,
  ) {
    super();
  }
  toString(): string {
    return `FollowFailed { uid: ${this.uid} }`;
  }
}
