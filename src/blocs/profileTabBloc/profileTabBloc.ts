import { Bloc, type Emit, type Unsubscribe } from '../base';
import {
  FriendsDataLoaded,
  ReorderSocialNetwork,
  UpdateUserData,
  UserDataLoaded,
  UserDataLoading,
  type UserDataBloc,
  type UserDataState,
} from '../userDataBloc/userDataBloc';
import {
  LoadUserdata,
  LoadingUserdata,
  ReOrderSocialNetworks,
  UpdateProfileData,
  type ProfiletabEvent,
} from './profileTabEvent';
import { ProfileDataLoaded, ProfileDataLoading, type ProfiletabState } from './profileTabState';

type S = Emit<ProfiletabState>;

function initialState(state: UserDataState): ProfiletabState {
  if (state instanceof UserDataLoaded || state instanceof FriendsDataLoaded) {
    return new ProfileDataLoaded(state.userDetails, 0);
  }
  return new ProfileDataLoading();
}

/**
 * The profile the profile tab shows and which page is open. Follows the user data machine and
 * forwards edits and reorders to it; it reads that machine's state when a handler runs.
 */
export class ProfiletabBloc extends Bloc<ProfiletabEvent, ProfiletabState> {
  private readonly _subscription: Unsubscribe;

  constructor(private readonly userDataBloc: UserDataBloc) {
    super(initialState(userDataBloc.state));
    this.on(LoadUserdata, (_e, emit) => this._mapLoadedUserDataToState(emit));
    this.on(LoadingUserdata, () => this._mapLoadingUserDataToState());
    this.on(UpdateProfileData, (e, emit) => this._mapUpdatededUserDataToState(e, emit));
    this.on(ReOrderSocialNetworks, (e, emit) => this._mapSocialNetworkReorderedToState(e, emit));
    this._subscription = userDataBloc.subscribe((state) => this._follow(state), { current: false });
  }

  private _follow(state: UserDataState): void {
    if (state instanceof UserDataLoaded || state instanceof FriendsDataLoaded) {
      this.add(new LoadUserdata(state.userDetails, 0));
    } else if (state instanceof UserDataLoading) {
      this.add(new LoadingUserdata());
    }
  }

  // The event's profile is not used: the user data machine's state at this moment counts.
  private _mapLoadedUserDataToState(emit: S): void {
    const state = this.userDataBloc.state;
    if (state instanceof UserDataLoaded) emit(new ProfileDataLoaded(state.userDetails, 0));
  }

  private _mapLoadingUserDataToState(): void {
    const state = this.userDataBloc.state;
    if (state instanceof UserDataLoaded) this.add(new LoadUserdata(state.userDetails, 0));
  }

  private _mapUpdatededUserDataToState(event: UpdateProfileData, emit: S): void {
    emit(new ProfileDataLoading());
    this.userDataBloc.add(new UpdateUserData(event.userDetails, undefined, event.onWritten));
    emit(new ProfileDataLoaded(event.userDetails, event.pageIndex));
  }

  // The user data machine has not handled the reorder yet, so this shows the profile as it
  // was; the stored order comes back with its next snapshot.
  private _mapSocialNetworkReorderedToState(event: ReOrderSocialNetworks, emit: S): void {
    this.userDataBloc.add(new ReorderSocialNetwork(event.id, event.reOrderedNetwork));
    const state = this.userDataBloc.state;
    if (state instanceof UserDataLoaded) emit(new ProfileDataLoaded(state.userDetails, 0));
  }

  protected override onClose(): void {
    this._subscription();
  }
}

export * from './profileTabEvent';
export * from './profileTabState';
