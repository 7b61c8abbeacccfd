import type { UserDetails } from '../../member_store/src/models/userDetails';

export abstract class ProfiletabState {
  get props(): readonly unknown[] {
    return [];
  }
  abstract toString(): string;
}

/** The profile is not known yet or is being written. */
export class ProfileDataLoading extends ProfiletabState {
  toString(): string {
    return 'ProfileDataLoading';
  }
}

/** The profile to show and the open page (0 profile page, 1 a secondary page). */
export class ProfileDataLoaded extends ProfiletabState {
  constructor(
    readonly userDetails: UserDetails,
    readonly pageIndex: number,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.userDetails, this.pageIndex];
  }
  toString(): string {
    return `ProfileDataLoaded(userDetails: ${String(this.userDetails)})`;
  }
}
