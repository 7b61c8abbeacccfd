/*
 * Sends popup toggles to the machine and checks the states it emits. Sending false while the state
 * is already false still yields a state each time, because `BuyTagState` defines no equality.
 */
import { recordStates, sendAll } from '../testing';
import { BuyTagBloc, TogglePopup } from './buyTagBloc';

describe('BuyTagBloc', () => {
  it.each([
    ['open then close', [true, false], [true, false]],
    ['every update is emitted, even unchanged', [false, false], [false, false]],
  ])('%s', async (_label, values, expected) => {
    const bloc = new BuyTagBloc();
    expect(bloc.state.value).toBe(false);
    const states = recordStates(bloc);
    await sendAll(
      bloc,
      values.map((v) => new TogglePopup(v)),
    );
    expect(states.map((s) => s.value)).toEqual(expected);
    await bloc.close();
  });
});
