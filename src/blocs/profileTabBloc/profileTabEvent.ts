import type { LinkEntry, UserDetails } from '../../member_store/src/models/userDetails';
import { textOf } from '../../member_store/src/models/values';

export abstract class ProfiletabEvent {
  get props(): readonly unknown[] {
    return [];
  }
  abstract toString(): string;
}

/** Sent by the machine itself when the user data machine has (re)loaded the own profile. */
export class LoadUserdata extends ProfiletabEvent {
  constructor(
    readonly userDetails: UserDetails,
    readonly pageIndex = 0,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.userDetails, this.pageIndex];
  }
  toString(): string {
    return `LoadUserdata(userDetails: ${String(this.userDetails)})`;
  }
}

/** Sent by the machine itself when the user data machine is loading. */
export class LoadingUserdata extends ProfiletabEvent {
  toString(): string {
    return 'LoadingUserdata';
  }
}

/**
 * Store the profile and show it on page `pageIndex` (0 profile, 1 a secondary page). With
 * `base`, the record the change was made on, only what differs from it is stored.
 */
export class UpdateProfileData extends ProfiletabEvent {
  constructor(
    readonly userDetails: UserDetails,
    readonly pageIndex: number,
    readonly base?: UserDetails,
    /** Not part of the event's value: told when the store has the profile, or refused it. */
    readonly onWritten?: (failure: unknown) => void,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.userDetails, this.pageIndex];
  }
  toString(): string {
    return `UpdateProfileData(userDetails: ${String(this.userDetails)})`;
  }
}

/** Open page `pageIndex` (0 profile, 1 a secondary page) without storing anything. */
export class ShowPage extends ProfiletabEvent {
  constructor(readonly pageIndex: number) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.pageIndex];
  }
  toString(): string {
    return `ShowPage(pageIndex: ${this.pageIndex})`;
  }
}

/** Sent by the machine itself: a write was refused, so the stored profile is shown again. */
export class ShowStoredProfile extends ProfiletabEvent {
  toString(): string {
    return 'ShowStoredProfile';
  }
}

export class ReOrderSocialNetworks extends ProfiletabEvent {
  constructor(
    readonly reOrderedNetwork: LinkEntry[],
    readonly id: string,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.reOrderedNetwork, this.id];
  }
  toString(): string {
    return `ReOrderSocialNetworks(reOrderedNetwork: ${textOf(this.reOrderedNetwork)}, id: ${this.id})`;
  }
}
