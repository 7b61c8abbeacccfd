import {
  clearEmulators,
  createClient,
  deleteClients,
  describeWithEmulators,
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
});
