// Data of the signed-in account that the store keeps sending (received contacts, the public
// page's counts), followed once however many screens show it, and only while one does.
import type { Stream, StreamSubscription } from '../../utils/stream';
import { log } from '../../utils/log';
import { Bloc } from '../base';
import {
  Follow,
  FollowedValueArrived,
  FollowFailed,
  Unfollow,
  type FollowEvent,
} from './followEvent';
import { Followed } from './followState';

export abstract class FollowBloc<T> extends Bloc<FollowEvent, Followed<T>> {
  private subscription: StreamSubscription | null = null;
  private followers = 0;

  protected constructor(
    private readonly streamOf: (uid: string) => Stream<T>,
    /** What a failed read is logged as. */
    private readonly failure: string,
    /** Whether a failed read marks the state failed (else the last value just stays). */
    private readonly showsFailure: boolean,
  ) {
    super(new Followed<T>(null, null, false));
    this.on(Follow, (event, emit) => {
      if (this.state.uid !== event.uid) {
        this.stop();
        this.followers = 0;
        emit(new Followed<T>(event.uid, null, false));
      }
      this.followers += 1;
      if (this.subscription) return;
      const uid = event.uid;
      this.subscription = this.streamOf(uid).listen(
        (value) => this.add(new FollowedValueArrived(uid, value)),
        (error: unknown) => this.add(new FollowFailed(uid, error)),
      );
    });
    this.on(Unfollow, (event, emit) => {
      if (this.state.uid !== event.uid || this.followers === 0) return;
      this.followers -= 1;
      if (this.followers > 0) return;
      // Shown again later, it waits for a fresh value as a new screen would.
      this.stop();
      emit(new Followed<T>(event.uid, null, false));
    });
    this.on(FollowedValueArrived, (event, emit) => {
      if (event.uid !== this.state.uid) return;
      emit(new Followed<T>(event.uid, event.value as T, false));
    });
    this.on(FollowFailed, (event, emit) => {
      log.error(this.failure, event.error);
      if (event.uid !== this.state.uid || !this.showsFailure) return;
      emit(new Followed<T>(event.uid, this.state.value, true));
    });
  }

  private stop(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  protected override onClose(): void {
    this.stop();
  }
}
