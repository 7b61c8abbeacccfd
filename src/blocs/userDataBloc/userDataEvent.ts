import type {
  ContactEntry,
  LinkEntry,
  UserDetails,
} from '../../member_store/src/models/userDetails';
import { textOf } from '../../member_store/src/models/values';

export abstract class UserDataEvent {
  get props(): readonly unknown[] {
    return [];
  }
  abstract toString(): string;
}

/** Follow the account that is signed in now. */
export class LoadUserData extends UserDataEvent {
  toString(): string {
    return 'LoadUserData';
  }
}

/** A snapshot of the own profile document. */
export class UserDataUpdated extends UserDataEvent {
  constructor(readonly userDetails: UserDetails) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.userDetails];
  }
  toString(): string {
    return 'UserDataUpdated';
  }
}

/** The own profile stream delivered an error instead of a record. */
export class UserDataReadFailed extends UserDataEvent {
  constructor(readonly error: unknown) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.error];
  }
  toString(): string {
    return 'UserDataReadFailed';
  }
}

/** A snapshot of the friends, with the own record the subscription was opened for. */
export class FriendDetailsUpdated extends UserDataEvent {
  constructor(
    readonly friendDetails: UserDetails[],
    readonly userDetails: UserDetails,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.friendDetails, this.userDetails];
  }
  toString(): string {
    return 'FriendDetailsUpdated';
  }
}

/** Told when a write has been stored (null) or refused (the error). */
export type WriteReport = (failure: unknown) => void;

/**
 * Write the record to document `id`, or to its own `id` when absent. With `base`, the record
 * the change started from, only the fields that differ from it are written, so that changes
 * made meanwhile elsewhere stay.
 */
export class UpdateUserData extends UserDataEvent {
  constructor(
    readonly userDetails: UserDetails,
    readonly id?: string,
    readonly base?: UserDetails,
    /** Not part of the event's value: who waits for the outcome. */
    readonly onWritten?: WriteReport,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.userDetails, this.id, this.base];
  }
  toString(): string {
    return 'UpdateUserData';
  }
}

export class ReorderSocialNetwork extends UserDataEvent {
  constructor(
    readonly id: string,
    readonly reorderedList: LinkEntry[],
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.id, this.reorderedList];
  }
  toString(): string {
    return `ReorderSocialNetwork(id: ${this.id}, reorderedList: ${textOf(this.reorderedList)})`;
  }
}

export class UpdateAddTabSocialNetwork extends UserDataEvent {
  constructor(
    readonly id: string,
    readonly medialList: LinkEntry[],
    readonly contact: ContactEntry[],
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.id, this.medialList, this.contact];
  }
  toString(): string {
    return (
      `UpdateAddTabSocialNetwork(id: ${this.id}, medialList: ${textOf(this.medialList)}, ` +
      `contact: ${textOf(this.contact)})`
    );
  }
}

/** Take each user's id out of the other's `friends`, in one write. */
export class RemoveFriendship extends UserDataEvent {
  constructor(
    readonly userId: string,
    readonly friendId: string,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.userId, this.friendId];
  }
  toString(): string {
    return 'RemoveFriendship';
  }
}
