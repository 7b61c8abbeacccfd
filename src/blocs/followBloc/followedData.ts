// The followed data of the signed-in account, each from its repository.
import {
  INSIGHT_DAYS,
  summarizeInsights,
  type InsightsSummary,
  type ReceivedContact,
} from '../../member_store/src/models/received';
import type {
  InsightsRepository,
  ReceivedContactsRepository,
} from '../../member_store/src/receivedRepository';
import type { FriendNote, MeetingSummary, Reminder } from '../../member_store/src/models/meetings';
import type {
  MeetingsRepository,
  NotesRepository,
} from '../../member_store/src/meetingsRepository';
import type { RemindersRepository } from '../../member_store/src/remindersRepository';
import { FollowBloc } from './followBloc';

export * from './followEvent';
export * from './followState';

/** Contacts visitors of the public page left, newest first; a failed read is shown. */
export class ReceivedContactsBloc extends FollowBloc<ReceivedContact[]> {
  constructor(repository: ReceivedContactsRepository) {
    super((uid) => repository.receivedContacts(uid), 'received contacts not read', true);
  }
}

/** The public page's counts; only the owner may read them. A failed read shows none. */
export class InsightsBloc extends FollowBloc<InsightsSummary> {
  constructor(repository: InsightsRepository) {
    super(
      (uid) => ({
        listen: (onData, onError) =>
          repository
            .insightDays(uid, INSIGHT_DAYS)
            .listen((days) => onData(summarizeInsights(days, Date.now())), onError),
      }),
      'insights not read',
      false,
    );
  }
}

/** The summaries of the own meetings, one per friend met; a failed read keeps the last. */
export class MeetingSummariesBloc extends FollowBloc<MeetingSummary[]> {
  constructor(repository: MeetingsRepository) {
    super((uid) => repository.meetingSummaries(uid), 'meeting summaries not read', false);
  }
}

/** The own private notes on friends; a failed read keeps the last. */
export class NotesBloc extends FollowBloc<FriendNote[]> {
  constructor(repository: NotesRepository) {
    super((uid) => repository.notes(uid), 'notes not read', false);
  }
}

/** The own follow-up reminders; a failed read keeps the last. */
export class RemindersBloc extends FollowBloc<Reminder[]> {
  constructor(repository: RemindersRepository) {
    super((uid) => repository.reminders(uid), 'reminders not read', false);
  }
}
