import type { UserDetails } from '../../member_store/src/models/userDetails';

export abstract class UserDataState {
  get props(): readonly unknown[] {
    return [];
  }
  abstract toString(): string;
}

/** Initial only: the own profile has not arrived yet. */
export class UserDataLoading extends UserDataState {
  toString(): string {
    return 'UserDataLoading';
  }
}

/** The own profile document has just been read. */
export class UserDataLoaded extends UserDataState {
  constructor(readonly userDetails: UserDetails) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.userDetails];
  }
  toString(): string {
    return 'UserDataLoaded';
  }
}

/**
 * The own profile document could not be read (missing or malformed) before it ever arrived
 * for the account followed now. `LoadUserData` tries again.
 */
export class UserDataFailed extends UserDataState {
  constructor(readonly error: unknown) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.error];
  }
  toString(): string {
    return 'UserDataFailed';
  }
}

/** The own profile followed by the friends' profiles, and the own record. */
export class FriendsDataLoaded extends UserDataState {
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
    return 'FriendsDataLoaded';
  }
}
