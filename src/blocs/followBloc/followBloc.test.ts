/*
 * Drives ReceivedContactsBloc through a fake repository and checks the follower counting it
 * inherits from FollowBloc. Each test queues events, waits with settle so the handlers can run,
 * then reads the bloc's state and the repository's count of open listeners.
 */
import type { ReceivedContact } from '../../member_store/src/models/received';
import { FakeReceivedContacts } from '../../member_store/src/receivedFakes';
import { settle } from '../testing';
import { Follow, ReceivedContactsBloc, Unfollow } from './followedData';

const contact = (id: string, time: number): ReceivedContact => ({
  id,
  name: id,
  email: `${id}@example.com`,
  phone: '',
  note: '',
  time,
  held: false,
});

function setUp(signedIn: string | null = 'ann') {
  let uid = signedIn;
  // The repository gets a function, not a value, so signIn can switch the account after
  // construction.
  const repository = new FakeReceivedContacts(() => uid);
  const bloc = new ReceivedContactsBloc(repository);
  return { repository, bloc, signIn: (next: string | null) => (uid = next) };
}

describe('ReceivedContactsBloc', () => {
  it('follows once for all screens that show the list, and stops after the last', async () => {
    const { repository, bloc } = setUp();
    repository.put('ann', contact('a', 1));
    bloc.add(new Follow('ann'));
    bloc.add(new Follow('ann'));
    // The list comes back as its own FollowedValueArrived event after Follow is handled, hence the
    // second wait.
    await settle();
    await settle();
    expect(repository.activeListeners()).toBe(1);
    expect(bloc.state.value?.map((c) => c.id)).toEqual(['a']);

    repository.put('ann', contact('b', 2));
    await settle();
    await settle();
    // The bloc keeps the order it receives, so b (time 2) before a (time 1) comes from the
    // repository.
    expect(bloc.state.value?.map((c) => c.id)).toEqual(['b', 'a']);

    bloc.add(new Unfollow('ann'));
    await settle();
    // Two follows minus one leaves one follower, so the subscription stays; the next Unfollow
    // reaches zero and cancels it.
    expect(repository.activeListeners()).toBe(1);
    bloc.add(new Unfollow('ann'));
    await settle();
    expect(repository.activeListeners()).toBe(0);
    // Shown again, it waits for a fresh list.
    expect(bloc.state.value).toBeNull();
    await bloc.close();
  });

  it("drops the last account's list when another account is followed", async () => {
    const { repository, bloc, signIn } = setUp();
    repository.put('ann', contact('a', 1));
    repository.put('ben', contact('b', 1));
    bloc.add(new Follow('ann'));
    await settle();
    await settle();
    signIn('ben');
    bloc.add(new Follow('ben'));
    await settle();
    expect(bloc.state.uid).toBe('ben');
    // Follow for a new uid cancels the old subscription and restarts the count, without an
    // Unfollow for ann.
    expect(repository.activeListeners()).toBe(1);
    await settle();
    expect(bloc.state.value?.map((c) => c.id)).toEqual(['b']);
    // Ben is still followed here, so it is onClose that cancels the subscription.
    await bloc.close();
    expect(repository.activeListeners()).toBe(0);
  });

  it('marks a refused read failed', async () => {
    // Signed in as ben but following ann, so the read is refused.
    const { bloc } = setUp('ben');
    bloc.add(new Follow('ann'));
    await settle();
    await settle();
    expect(bloc.state).toMatchObject({ uid: 'ann', value: null, failed: true });
    await bloc.close();
  });
});
