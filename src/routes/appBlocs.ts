import { AuthenticationBloc, AppStarted } from '../blocs/authBloc/authBloc';
import { provide, type BlocBinding } from '../blocs/base';
import { BuyTagBloc } from '../blocs/buyTagBlocs/buyTagBloc';
import {
  InsightsBloc,
  MeetingSummariesBloc,
  NotesBloc,
  ReceivedContactsBloc,
  RemindersBloc,
} from '../blocs/followBloc/followedData';
import { MapViewBloc } from '../blocs/mapViewBloc/mapViewBloc';
import { LoadUserData, UserDataBloc } from '../blocs/userDataBloc/userDataBloc';
import type { AppDependencies } from '../config/dependencies';

/**
 * The four machines that live as long as the app, each made when a screen first asks for it,
 * and those that follow the store's data for the screens. The first two start working right
 * away.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function appWideBlocs(deps: AppDependencies): BlocBinding<any>[] {
  return [
    provide(AuthenticationBloc, () => {
      const bloc = new AuthenticationBloc(deps.userRepository);
      bloc.add(new AppStarted());
      return bloc;
    }),
    provide(UserDataBloc, () => {
      const bloc = new UserDataBloc(deps.userDataRepository, deps.currentUserId);
      bloc.add(new LoadUserData());
      return bloc;
    }),
    provide(MapViewBloc, () => new MapViewBloc()),
    provide(BuyTagBloc, () => new BuyTagBloc()),
    ...followingBlocs(deps),
  ];
}

/** The machines through which screens follow the signed-in account's data in the store. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function followingBlocs(deps: AppDependencies): BlocBinding<any>[] {
  return [
    provide(ReceivedContactsBloc, () => new ReceivedContactsBloc(deps.receivedContacts)),
    provide(InsightsBloc, () => new InsightsBloc(deps.insights)),
    provide(MeetingSummariesBloc, () => new MeetingSummariesBloc(deps.meetings)),
    provide(NotesBloc, () => new NotesBloc(deps.notes)),
    provide(RemindersBloc, () => new RemindersBloc(deps.reminders)),
  ];
}
