import { AuthenticationBloc, AppStarted } from '../blocs/authBloc/authBloc';
import { provide, type BlocBinding } from '../blocs/base';
import { BuyTagBloc } from '../blocs/buyTagBlocs/buyTagBloc';
import { MapViewBloc } from '../blocs/mapViewBloc/mapViewBloc';
import { LoadUserData, UserDataBloc } from '../blocs/userDataBloc/userDataBloc';
import type { AppDependencies } from '../config/dependencies';

/**
 * The four machines that live as long as the app, each made when a screen first asks for it.
 * The first two start working right away.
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
  ];
}
