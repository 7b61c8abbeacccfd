/*
 * Checks which card states listeners hear for sequences of show and hide events, and that equal
 * states in a row are told once.
 */
import { UserDetails } from '../../member_store/src/models/userDetails';
import { recordStates, sendAll } from '../testing';
import { CardHidden, CardVsible, HideCard, MapViewBloc, ShowCard } from './mapViewBloc';

const anna = new UserDetails('a', 'Anna');
const ben = new UserDetails('b', 'Ben');

describe('MapViewBloc', () => {
  it('tells a new subscriber of a fresh machine CardHidden', async () => {
    const bloc = new MapViewBloc();
    const first: unknown[] = [];
    bloc.subscribe((s) => first.push(s));
    // Subscribing calls the listener at once with the current state, so nothing has to be awaited
    // before this check.
    expect(first).toEqual([expect.any(CardHidden)]);
    await bloc.close();
  });

  it.each([
    ['show then hide', [new ShowCard(anna), new HideCard()], ['CardVsible a', 'CardHidden']],
    [
      'a second friend replaces the card',
      [new ShowCard(anna), new ShowCard(ben)],
      ['CardVsible a', 'CardVsible b'],
    ],
    [
      'the same friend again is no new state',
      [new ShowCard(anna), new ShowCard(anna)],
      ['CardVsible a'],
    ],
    ['hide while hidden emits nothing', [new HideCard(), new HideCard()], []],
  ])('%s', async (_label, events, expected) => {
    const bloc = new MapViewBloc();
    const states = recordStates(bloc);
    await sendAll(bloc, events);
    const shown = states.map((s) =>
      s instanceof CardVsible ? `CardVsible ${s.friendData.id}` : String(s),
    );
    // The expected lists leave out the initial CardHidden. Showing Anna twice gives one entry
    // because both states have equal `props`; hiding while hidden gives none, since the machine
    // already starts hidden.
    expect(shown).toEqual(expected);
    await bloc.close();
  });

  it('ends with the last friend shown', async () => {
    const bloc = new MapViewBloc();
    await sendAll(bloc, [new ShowCard(anna), new HideCard(), new ShowCard(ben)]);
    // The closing state depends on the last event alone: Ben's card replaces the hidden state,
    // with nothing left of Anna's.
    expect(bloc.state).toEqual(new CardVsible(ben));
    expect(bloc.state.toString()).toBe('CardVsible');
    await bloc.close();
  });
});
