/*
 * Requests to show one friend's card or to hide it. `Bloc` compares states and not events, so
 * equal requests are each handled, and a repeat is dropped only when its state is emitted.
 */
import type { UserDetails } from '../../member_store/src/models/userDetails';

export abstract class MapViewEvent {
  abstract toString(): string;
}

export class ShowCard extends MapViewEvent {
  constructor(readonly friendData: UserDetails) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.friendData];
  }
  toString(): string {
    return 'ShowCard';
  }
}

export class HideCard extends MapViewEvent {
  get props(): readonly unknown[] {
    return [];
  }
  toString(): string {
    return 'HideCard';
  }
}
