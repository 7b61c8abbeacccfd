import {
  changedFields,
  withChanges,
  type UserDetails,
} from '../../member_store/src/models/userDetails';
import { writableChanges } from '../../member_store/src/userDataRepository';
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
  ShowPage,
  ShowStoredProfile,
  UpdateProfileData,
  type ProfiletabEvent,
} from './profileTabEvent';
import { ProfileDataLoaded, ProfileDataLoading, type ProfiletabState } from './profileTabState';

type S = Emit<ProfiletabState>;

function ownRecord(state: UserDataState): UserDetails | null {
  return state instanceof UserDataLoaded || state instanceof FriendsDataLoaded
    ? state.userDetails
    : null;
}

function initialState(state: UserDataState): ProfiletabState {
  const held = ownRecord(state);
  return held ? new ProfileDataLoaded(held, 0) : new ProfileDataLoading();
}

/**
 * The profile the profile tab shows and which page is open. Follows the user data machine and
 * forwards edits and reorders to it; it reads that machine's state when a handler runs.
 */
export class ProfiletabBloc extends Bloc<ProfiletabEvent, ProfiletabState> {
  private readonly _subscription: Unsubscribe;
  // The open page outlives new snapshots of the profile: an editor or a friend's page stays
  // open while the own document changes elsewhere.
  private _pageIndex = 0;

  constructor(private readonly userDataBloc: UserDataBloc) {
    super(initialState(userDataBloc.state));
    this.on(LoadUserdata, (_e, emit) => this._mapLoadedUserDataToState(emit));
    this.on(LoadingUserdata, () => this._mapLoadingUserDataToState());
    this.on(UpdateProfileData, (e, emit) => this._mapUpdatededUserDataToState(e, emit));
    this.on(ShowPage, (e, emit) => this._mapShowPageToState(e, emit));
    this.on(ShowStoredProfile, (_e, emit) => this._mapShowStoredProfileToState(emit));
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
    if (state instanceof UserDataLoaded) {
      emit(new ProfileDataLoaded(state.userDetails, this._pageIndex));
    }
  }

  private _mapLoadingUserDataToState(): void {
    const state = this.userDataBloc.state;
    if (state instanceof UserDataLoaded) this.add(new LoadUserdata(state.userDetails, 0));
  }

  // With a base, the change is laid over the newest own record, as the store will hold it.
  private _mapUpdatededUserDataToState(event: UpdateProfileData, emit: S): void {
    const { userDetails, base, pageIndex } = event;
    emit(new ProfileDataLoading());
    const report = (failure: unknown) => {
      if (failure !== null) this.add(new ShowStoredProfile());
      event.onWritten?.(failure);
    };
    this.userDataBloc.add(new UpdateUserData(userDetails, undefined, base, report));
    const held = ownRecord(this.userDataBloc.state);
    const shown =
      base && held
        ? withChanges(held, writableChanges(changedFields(base, userDetails)))
        : userDetails;
    this._pageIndex = pageIndex;
    emit(new ProfileDataLoaded(shown, pageIndex));
  }

  private _mapShowStoredProfileToState(emit: S): void {
    const held = ownRecord(this.userDataBloc.state);
    if (held) emit(new ProfileDataLoaded(held, this._pageIndex));
  }

  private _mapShowPageToState(event: ShowPage, emit: S): void {
    this._pageIndex = event.pageIndex;
    const state = this.state;
    if (state instanceof ProfileDataLoaded && state.pageIndex !== event.pageIndex) {
      emit(new ProfileDataLoaded(state.userDetails, event.pageIndex));
    }
  }

  // The user data machine has not handled the reorder yet, so this shows the profile as it
  // was; the stored order comes back with its next snapshot.
  private _mapSocialNetworkReorderedToState(event: ReOrderSocialNetworks, emit: S): void {
    this.userDataBloc.add(new ReorderSocialNetwork(event.id, event.reOrderedNetwork));
    const state = this.userDataBloc.state;
    this._pageIndex = 0;
    if (state instanceof UserDataLoaded) emit(new ProfileDataLoaded(state.userDetails, 0));
  }

  protected override onClose(): void {
    this._subscription();
  }
}

export * from './profileTabEvent';
export * from './profileTabState';
