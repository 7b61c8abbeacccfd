/*
 * Holds the selected tab as its whole state: an UpdateTab event carries the next tab, which the
 * handler emits unchanged.
 */
import { Bloc } from '../base';
import { AppTab } from '../../models/appTab';
import { UpdateTab, type TabEvent } from './tabEvent';

/** The selected tab of the home screen. */
export class TabBloc extends Bloc<TabEvent, AppTab> {
  constructor(initial: AppTab = AppTab.add) {
    super(initial);
    this.on(UpdateTab, (event, emit) => emit(event.tab));
  }
}

export * from './tabEvent';
export * from './tabState';
