/*
 * Holds one flag, false at first, and emits a newly built state for each `TogglePopup`. Distinct
 * instances never compare equal here, so listeners also hear repeated values.
 */
import { Bloc, type Emit } from '../base';
import { TogglePopup, type BuyTagEvent } from './buyTagEvent';
import { BuyTagState } from './buyTagState';

export class BuyTagBloc extends Bloc<BuyTagEvent, BuyTagState> {
  constructor() {
    super(BuyTagState.initial());
    this.on(TogglePopup, (event, emit) => this._mapTogglePopupToState(event.value, emit));
  }

  private _mapTogglePopupToState(value: boolean, emit: Emit<BuyTagState>): void {
    emit(this.state.update(value));
  }
}

export * from './buyTagEvent';
export * from './buyTagState';
