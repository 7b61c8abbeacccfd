import { Bloc, type Emit } from '../base';
import { changedFields, type UserDetails } from '../../member_store/src/models/userDetails';
import type { BefriendAnswer, BefriendRequest } from '../../member_store/src/models/friendKeys';
import type { UserDataRepository } from '../../member_store/src/userDataRepository';
import type { StreamSubscription } from '../../utils/stream';
import {
  FriendDetailsUpdated,
  LoadUserData,
  RemoveFriendship,
  ReorderSocialNetwork,
  UpdateAddTabSocialNetwork,
  UpdateUserData,
  UserDataReadFailed,
  UserDataUpdated,
  type UserDataEvent,
  type WriteReport,
} from './userDataEvent';
import {
  FriendsDataLoaded,
  UserDataFailed,
  UserDataLoaded,
  UserDataLoading,
  type UserDataState,
} from './userDataState';
import { FriendshipsInFlight } from './friendshipsInFlight';
import { log } from '../../utils/log';

type S = Emit<UserDataState>;

interface FriendsQuery {
  uid: string;
  /** The own record its lists are paired with; null until the first one has arrived. */
  own: UserDetails | null;
  token: object;
  /** The last list, without the own record; null until the first one. */
  friends: UserDetails[] | null;
  subscription: StreamSubscription | null;
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/**
 * The own profile and the friends' profiles, live from the store; anybody else is looked up
 * one document at a time (`findProfile`). Writes go to the store without waiting; their
 * effect comes back as the next snapshot.
 */
export class UserDataBloc extends Bloc<UserDataEvent, UserDataState> {
  private _userSubscription: StreamSubscription | null = null;
  // The account the own-profile subscription follows.
  private _uid: string | null = null;
  private _friendsSubscription: StreamSubscription | null = null;
  // What the open friends query was opened for, and its last list.
  private _friendsQuery: FriendsQuery | null = null;
  // Which subscription a snapshot event came from. A snapshot queued just before its
  // subscription was replaced would otherwise bring back the previous account or record.
  private readonly _origin = new WeakMap<UserDataEvent, object>();
  private _userToken: object | null = null;
  private _friendsToken: object | null = null;
  // Whether the own-profile subscription has delivered a record yet.
  private _userDelivered = false;
  private readonly _friendshipsInFlight = new FriendshipsInFlight();

  constructor(
    private readonly repository: UserDataRepository,
    private readonly currentUserId: () => string | null,
  ) {
    super(new UserDataLoading());
    this.on(LoadUserData, () => this._mapLoadDataToState());
    this.on(UserDataUpdated, (e, emit) => this._mapLoadFriendsDataToState(e, emit));
    this.on(UserDataReadFailed, (e, emit) => this._mapReadFailedToState(e, emit));
    this.on(FriendDetailsUpdated, (e, emit) => this._mapFriendsLoadedToState(e, emit));
    this.on(UpdateUserData, (e) => this._mapUpdateUserDataToState(e));
    this.on(ReorderSocialNetwork, (e) => this._mapReorderSocialNetworkToState(e));
    this.on(UpdateAddTabSocialNetwork, (e) => this._mapUpdatedAddTabSocialNetworkToState(e));
    this.on(RemoveFriendship, (e) => this._mapRemoveFriendshipToState(e));
  }

  // A friendship counts from the moment it is sent, not from its handling or its snapshot:
  // a second scan of the same tag right after the first must find it.
  override add(event: UserDataEvent): void {
    if (!this.isClosed) {
      if (event instanceof RemoveFriendship)
        this._friendshipsInFlight.forget(event.userId, event.friendId);
    }
    super.add(event);
  }

  /**
   * The profile `id`: the own or a friend's from the state held, anybody else's by one read
   * of the document. Null when nobody has that id (or the profile does not read); fails when
   * the document cannot be read (offline and never read before).
   */
  async findProfile(id: string): Promise<UserDetails | null> {
    const state = this.state;
    const held =
      state instanceof FriendsDataLoaded
        ? state.friendDetails.find((profile) => profile.id === id)
        : state instanceof UserDataLoaded && state.userDetails.id === id
          ? state.userDetails
          : undefined;
    return held ?? this.repository.findUserDetails(id);
  }

  /**
   * Asks the server for a friendship by key; one it made counts as pending from its answer
   * until the own snapshot shows it.
   */
  async befriendByKey(request: BefriendRequest): Promise<BefriendAnswer> {
    if (this.isClosed) throw new Error('UserDataBloc is closed');
    const answer = await this.repository.befriendByKey(request);
    const uid = this.currentUserId();
    if (answer.outcome === 'added' && uid !== null && !this.isClosed) {
      this._friendshipsInFlight.sent(uid, answer.friendId);
    }
    return answer;
  }

  /** Whether `friendId` was made a friend of `userId` by a write no own snapshot shows yet. */
  isFriendshipPending(userId: string, friendId: string): boolean {
    return this._friendshipsInFlight.has(userId, friendId);
  }

  private _mapLoadDataToState(): void {
    this._userSubscription?.cancel();
    this._userSubscription = null;
    this._userToken = null;
    this._userDelivered = false;
    const uid = this.currentUserId();
    this._uid = uid;
    this._friendshipsInFlight.keepOnly(uid);
    if (uid === null) return;
    const token = {};
    this._userToken = token;
    this._userSubscription = this.repository.userDetails(uid).listen(
      (record) => this._fromSubscription(token, new UserDataUpdated(record)),
      (error) => this._fromSubscription(token, new UserDataReadFailed(error)),
    );
    // The friends are asked for beside the own record rather than after it: the query needs
    // only the account, and the two answers take one round trip instead of two.
    this._openFriends(uid, null);
  }

  // Once a record has been shown, a later error (the one after sign-out, say) only gets
  // printed; before that nothing else would ever tell the screens.
  private _mapReadFailedToState(event: UserDataReadFailed, emit: S): void {
    if (this._isStale(event, this._userToken)) return;
    log.error('UserDataBloc: own profile stream', event.error);
    if (this._userDelivered) return;
    // A friends list still open for the previous account must not replace the failure.
    this._friendsSubscription?.cancel();
    this._friendsSubscription = null;
    this._friendsToken = null;
    emit(new UserDataFailed(event.error));
  }

  private _mapLoadFriendsDataToState(event: UserDataUpdated, emit: S): void {
    if (this._isStale(event, this._userToken)) return;
    this._userDelivered = true;
    const userDetails = event.userDetails;
    this._friendshipsInFlight.seen(userDetails);
    emit(new UserDataLoaded(userDetails));
    const uid = this._uid ?? userDetails.id;
    if (uid === null) return;
    // The friends query is answered anew only when a friendship came or went: any other own
    // change (a link, a name, a page move) pairs the list held with the new record.
    const open = this._friendsQuery;
    if (
      open !== null &&
      this._friendsSubscription === open.subscription &&
      open.uid === uid &&
      (open.own === null || sameIds(open.own.friends, userDetails.friends))
    ) {
      open.own = userDetails;
      // Lists queued with the previous record are dropped; the newest one is held here.
      const token = {};
      open.token = token;
      this._friendsToken = token;
      // It comes as the query's own answer would, after the machines that follow the own
      // record have taken it in (they read this machine's state when they get to it).
      void Promise.resolve().then(() => {
        if (open.token !== token || open.friends === null) return;
        this._fromSubscription(
          token,
          new FriendDetailsUpdated([userDetails, ...open.friends], userDetails),
        );
      });
      return;
    }
    this._openFriends(uid, userDetails);
  }

  private _openFriends(uid: string, own: UserDetails | null): void {
    const query: FriendsQuery = { uid, own, token: {}, friends: null, subscription: null };
    this._friendsQuery = query;
    this._friendsToken = query.token;
    // The new listener opens before the old one closes, so the database client keeps its
    // query running and answers the new one from what it holds instead of reading again.
    const previous = this._friendsSubscription;
    query.subscription = this.repository.userFriendsDetails(uid).listen(
      (friends) => {
        // The own profile leads the list; a document listing itself is not a friend.
        query.friends = friends.filter((profile) => profile.id !== uid);
        // Before the own record the list waits for it; the record pairs with it on arrival.
        if (query.own === null) return;
        this._fromSubscription(
          query.token,
          new FriendDetailsUpdated([query.own, ...query.friends], query.own),
        );
      },
      (error) => log.error('UserDataBloc: friends stream', error),
    );
    this._friendsSubscription = query.subscription;
    previous?.cancel();
  }

  private _mapFriendsLoadedToState(event: FriendDetailsUpdated, emit: S): void {
    if (this._isStale(event, this._friendsToken)) return;
    emit(new FriendsDataLoaded(event.friendDetails, event.userDetails));
  }

  private _mapUpdateUserDataToState(event: UpdateUserData): void {
    const { base, userDetails } = event;
    const target = event.id ?? userDetails.id;
    if (base && target !== null) {
      const changes = changedFields(base, userDetails);
      if (Object.keys(changes).length === 0) {
        event.onWritten?.(null);
        return;
      }
      this._fireAndForget(
        'updateUserFields',
        this.repository.updateUserFields(target, changes),
        event.onWritten,
      );
      return;
    }
    this._fireAndForget(
      'updateUserDetails',
      this.repository.updateUserDetails(event.userDetails, event.id),
      event.onWritten,
    );
  }

  private _mapReorderSocialNetworkToState(event: ReorderSocialNetwork): void {
    this._fireAndForget(
      'updateSocialNetworkOrder',
      this.repository.updateSocialNetworkOrder(event.id, event.reorderedList),
    );
  }

  private _mapUpdatedAddTabSocialNetworkToState(event: UpdateAddTabSocialNetwork): void {
    this._fireAndForget(
      'updateAddTabList',
      this.repository.updateAddTabList(event.id, event.medialList, event.contact),
    );
  }

  private _mapRemoveFriendshipToState(event: RemoveFriendship): void {
    this._fireAndForget(
      'removeFriendship',
      this.repository.removeFriendship(event.userId, event.friendId),
    );
  }

  protected override onClose(): void {
    this._userSubscription?.cancel();
    this._userSubscription = null;
    this._friendsSubscription?.cancel();
    this._friendsSubscription = null;
    this._userToken = null;
    this._friendsToken = null;
    this._friendshipsInFlight.keepOnly(null);
  }

  private _fromSubscription(token: object, event: UserDataEvent): void {
    this._origin.set(event, token);
    this.add(event);
  }

  /** A snapshot whose subscription has been replaced or cancelled since it arrived. */
  private _isStale(event: UserDataEvent, current: object | null): boolean {
    const origin = this._origin.get(event);
    return origin !== undefined && origin !== current;
  }

  // Writes are not awaited; a failure is printed so it does not go unhandled, and told to
  // whoever asked for the outcome.
  private _fireAndForget(operation: string, write: Promise<void>, report?: WriteReport): void {
    write.then(
      () => report?.(null),
      (error: unknown) => {
        log.error(`UserDataBloc: ${operation} failed`, error);
        report?.(error ?? new Error(`${operation} failed`));
      },
    );
  }
}

export * from './userDataEvent';
export * from './userDataState';
