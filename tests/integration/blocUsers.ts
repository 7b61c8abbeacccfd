// Users of one test, each signed up on the emulators with a stored profile and the app's own
// data machine over that user's client.
import { UserDataBloc } from '../../src/blocs/userDataBloc/userDataBloc';
import { FirebaseUserData } from '../../src/member_store/src/firebaseUserData';
import { UserDetails } from '../../src/member_store/src/models/userDetails';
import { createClient, seed, signUp, type EmulatorClient } from './emulator';

export type ProfileFields = ConstructorParameters<typeof UserDetails>[2];

export interface BlocUser {
  uid: string;
  bloc: UserDataBloc;
  client: EmulatorClient;
  store: FirebaseUserData;
}

export function blocUsers() {
  const blocs: UserDataBloc[] = [];
  return {
    /** Signs `name` up, stores the profile with `fields` and starts the user's machine. */
    async newUser(name: string, fields: ProfileFields = {}): Promise<BlocUser> {
      const client = createClient();
      const uid = await signUp(client, `${name.toLowerCase()}@example.com`);
      await seed({
        [`Users/${uid}`]: new UserDetails(uid, name, fields).toUserData().toDocument(),
      });
      const store = new FirebaseUserData(client.firestore, client.functions);
      const bloc = new UserDataBloc(store, () => uid);
      blocs.push(bloc);
      return { uid, bloc, client, store };
    },
    /** Closes the machines started so far; they go before their clients do. */
    async closeAll(): Promise<void> {
      await Promise.all(blocs.splice(0).map((bloc) => bloc.close()));
    },
  };
}
