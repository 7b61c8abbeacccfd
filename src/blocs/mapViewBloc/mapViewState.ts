import type { UserDetails } from '../../member_store/src/models/userDetails';

// Value states: showing the same friend again, or hiding while hidden, changes nothing.
export abstract class MapViewState {
  abstract get props(): readonly unknown[];
  abstract toString(): string;
}

export class CardHidden extends MapViewState {
  get props(): readonly unknown[] {
    return [];
  }
  toString(): string {
    return 'CardHidden';
  }
}

export class CardVsible extends MapViewState {
  constructor(readonly friendData: UserDetails) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.friendData];
  }
  toString(): string {
    return 'CardVsible';
  }
}
