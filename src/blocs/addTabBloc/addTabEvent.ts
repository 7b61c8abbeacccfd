import type {
  ContactEntry,
  LinkEntry,
  UserDetails,
} from '../../member_store/src/models/userDetails';

export abstract class AddTabEvent {
  get props(): readonly unknown[] {
    return [];
  }
  abstract toString(): string;
}

/** Sent by the machine itself when the user data machine has a loaded profile. */
export class LoadSocialMedia extends AddTabEvent {
  constructor(readonly userDetails: UserDetails) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.userDetails];
  }
  toString(): string {
    return 'LoadSocialMedia';
  }
}

/** Sent by the machine itself when the user data machine is loading. */
export class LoadingMedia extends AddTabEvent {
  toString(): string {
    return 'LoadingMedia';
  }
}

/** New link list and contact switches of user `id`, to be stored. */
export class UpdateSocialMedia extends AddTabEvent {
  constructor(
    readonly id: string,
    readonly socialURLs: LinkEntry[],
    readonly contact: ContactEntry[],
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.id, this.socialURLs, this.contact];
  }
  toString(): string {
    return 'UpdateSocialMedia';
  }
}
