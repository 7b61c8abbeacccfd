import { Bloc, type Emit, type Unsubscribe } from '../base';
import type { UserDetails } from '../../member_store/src/models/userDetails';
import {
  FriendsDataLoaded,
  UpdateAddTabSocialNetwork,
  UserDataLoaded,
  UserDataLoading,
  type UserDataBloc,
  type UserDataState,
} from '../userDataBloc/userDataBloc';
import { LoadSocialMedia, LoadingMedia, UpdateSocialMedia, type AddTabEvent } from './addTabEvent';
import { SocialMediaLoaded, SocialMediaLoading, type AddTabState } from './addTabState';

type S = Emit<AddTabState>;

/** The own record of a loaded user data state (never a friend's). */
function ownRecord(state: UserDataState): UserDetails | null {
  if (state instanceof UserDataLoaded || state instanceof FriendsDataLoaded) {
    return state.userDetails;
  }
  return null;
}

/**
 * The own profile as the add-network tab and its popup see it; link changes go to the user
 * data machine, which stores them.
 */
export class AddTabBloc extends Bloc<AddTabEvent, AddTabState> {
  private readonly _subscription: Unsubscribe;

  constructor(private readonly userDataBloc: UserDataBloc) {
    const own = ownRecord(userDataBloc.state);
    super(own ? new SocialMediaLoaded(own) : new SocialMediaLoading());
    this.on(LoadSocialMedia, (_e, emit) => this._mapLoadSocialMediaToState(emit));
    this.on(LoadingMedia, () => this._mapLoadingMediaToState());
    this.on(UpdateSocialMedia, (e, emit) => this._mapUpdateSocailMediaToState(e, emit));
    this._subscription = userDataBloc.subscribe((state) => this._follow(state), { current: false });
  }

  private _follow(state: UserDataState): void {
    if (state instanceof UserDataLoading) {
      this.add(new LoadingMedia());
      return;
    }
    const own = ownRecord(state);
    if (own) this.add(new LoadSocialMedia(own));
  }

  // The event's record may be old by now; the user data machine's current one counts.
  private _mapLoadSocialMediaToState(emit: S): void {
    const own = ownRecord(this.userDataBloc.state);
    if (own) emit(new SocialMediaLoaded(own));
  }

  private _mapLoadingMediaToState(): void {
    const own = ownRecord(this.userDataBloc.state);
    if (own) this.add(new LoadSocialMedia(own));
  }

  private _mapUpdateSocailMediaToState(event: UpdateSocialMedia, emit: S): void {
    this.userDataBloc.add(new UpdateAddTabSocialNetwork(event.id, event.socialURLs, event.contact));
    // Still the record before the update; the stored one follows with the next snapshot.
    const own = ownRecord(this.userDataBloc.state);
    if (own) emit(new SocialMediaLoaded(own));
  }

  // Runs after the queued events, so a popup's last update is still forwarded.
  protected override onClose(): void {
    this._subscription();
  }
}

export * from './addTabEvent';
export * from './addTabState';
