/*
 * Turns show and hide events into card states, starting hidden. The handlers emit without looking
 * at the current state and leave it to `emit` to drop an equal one.
 */
import { Bloc, type Emit } from '../base';
import type { UserDetails } from '../../member_store/src/models/userDetails';
import { HideCard, ShowCard, type MapViewEvent } from './mapViewEvent';
import { CardHidden, CardVsible, type MapViewState } from './mapViewState';

/** Whether the friends map shows a friend's card, and whose. */
export class MapViewBloc extends Bloc<MapViewEvent, MapViewState> {
  constructor() {
    super(new CardHidden());
    this.on(ShowCard, (event, emit) => this._mapShowCardToState(event.friendData, emit));
    this.on(HideCard, (_event, emit) => this._mapHideCardToState(emit));
  }

  private _mapShowCardToState(friendData: UserDetails, emit: Emit<MapViewState>): void {
    // Showing a second friend goes straight from one card to the other, with no CardHidden in
    // between.
    emit(new CardVsible(friendData));
  }

  private _mapHideCardToState(emit: Emit<MapViewState>): void {
    emit(new CardHidden());
  }
}

export * from './mapViewEvent';
export * from './mapViewState';
