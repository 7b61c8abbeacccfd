/*
 * Checks the tab machine from its starting tab through sequences of UpdateTab events. Recording
 * leaves out the current state, so the starting tab is asserted separately.
 */
import { AppTab } from '../../models/appTab';
import { recordStates, sendAll } from '../testing';
import { TabBloc, UpdateTab } from './tabBloc';

describe('TabBloc', () => {
  // In the third row add is already selected and profile comes twice, so three events leave one
  // state.
  it.each([
    ['starts on add', [], []],
    ['switches', [AppTab.friends, AppTab.settings], [AppTab.friends, AppTab.settings]],
    [
      'the selected tab again is no new state',
      [AppTab.add, AppTab.profile, AppTab.profile],
      [AppTab.profile],
    ],
  ])('%s', async (_label, tabs: AppTab[], expected) => {
    const bloc = new TabBloc();
    expect(bloc.state).toBe(AppTab.add);
    const states = recordStates(bloc);
    await sendAll(
      bloc,
      tabs.map((t) => new UpdateTab(t)),
    );
    expect(states).toEqual(expected);
    await bloc.close();
  });

  it('prints the event with the tab', () => {
    expect(String(new UpdateTab(AppTab.friends))).toBe('UpdateTab { tab: AppTab.friends }');
  });
});
