/*
 * Describes what AddTabBloc can show: a loading state without data, or a loaded one carrying the
 * own user record, which it lists in props and includes in its text form.
 */
import type { UserDetails } from '../../member_store/src/models/userDetails';

export abstract class AddTabState {
  get props(): readonly unknown[] {
    return [];
  }
  abstract toString(): string;
}

export class SocialMediaLoading extends AddTabState {
  toString(): string {
    return 'SocialMediaLoading';
  }
}

export class SocialMediaLoaded extends AddTabState {
  constructor(readonly userDetails: UserDetails) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.userDetails];
  }
  toString(): string {
    return `SocialMediaLoaded(userDetails: ${String(this.userDetails)})`;
  }
}
