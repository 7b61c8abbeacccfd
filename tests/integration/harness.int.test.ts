import { signInWithCredential, GoogleAuthProvider } from 'firebase/auth';
import { doc, getDoc, setDoc } from 'firebase/firestore';

import {
  clearEmulators,
  createClient,
  deleteClients,
  describeWithEmulators,
  fakeIdToken,
  signUp,
} from './emulator';

describeWithEmulators('emulator harness', () => {
  afterEach(async () => {
    await deleteClients();
    await clearEmulators();
  });

  it('connects clients, accepts fake IdP tokens and clears data', async () => {
    const a = createClient();
    const uid = await signUp(a, 'ann@example.com');
    await setDoc(doc(a.firestore, 'Users', uid), { x: 1 });
    const b = createClient();
    const token = fakeIdToken({ sub: 'g-1', email: 'bob@example.com', email_verified: true });
    const { user } = await signInWithCredential(b.auth, GoogleAuthProvider.credential(token));
    expect(user.email).toBe('bob@example.com');
    await clearEmulators();
    expect((await getDoc(doc(b.firestore, 'Users', uid))).exists()).toBe(false);
  });
});
