/*
 * Checks the emulator helpers that the integration tests rest on: clearing must remove documents
 * and accounts, and deleting the clients must not cut off reads still under way. Each test makes
 * its own data, and the clients go after each one.
 */
import {
  clearEmulators,
  createClient,
  deleteClients,
  describeWithEmulators,
  peek,
  peekIds,
  seed,
  signUp,
} from './emulator';

describeWithEmulators('emulator helpers', () => {
  afterEach(() => deleteClients());

  it('clear documents and accounts, so one test leaves nothing to the next', async () => {
    await signUp(createClient(), 'ann@example.com');
    await seed({ 'Users/ann': { name: 'Ann' }, 'Other/x': { a: 1 } });
    await clearEmulators();
    expect(await peekIds('Users')).toEqual([]);
    expect(await peekIds('Other')).toEqual([]);
    // The address is free again.
    await expect(signUp(createClient(), 'ann@example.com')).resolves.toEqual(expect.any(String));
  });

  it('let reads still running finish before the clients and the rules-free access go', async () => {
    await seed({ 'Users/ann': { name: 'Ann' } });
    // The reads are deliberately not awaited here, so they are still running when deleteClients is
    // called.
    const reads = Promise.all([peek('Users/ann'), peek('Users/ann')]);
    await deleteClients();
    await expect(reads).resolves.toEqual([{ name: 'Ann' }, { name: 'Ann' }]);
    await clearEmulators();
  });
});
