// Fetched on first use as one piece: the database library, the database and the stores on
// it. Kept in one module so the library is not split off into a chunk of the start-up page.
import type { FirebaseApp } from 'firebase/app';

import { FirebaseInsights, FirebaseReceivedContacts } from '../member_store/src/firebaseReceived';
import { FirebaseMeetings, FirebaseNotes } from '../member_store/src/firebaseMeetings';
import { FirebaseUserData } from '../member_store/src/firebaseUserData';
import { FirestoreAccountDocuments } from '../member_store/src/firestoreAccountDocuments';
import { FirebaseReminders } from '../member_store/src/firebaseReminders';
import { closeDatabase, openDatabase } from '../platform/firebase/database';
import { openFunctions } from '../platform/firebase/functions';
import type { Settings } from './settings';

export function openDocumentStore(app: FirebaseApp, settings: Pick<Settings, 'emulators'>) {
  const database = openDatabase(app, settings);
  return {
    userData: new FirebaseUserData(database, openFunctions(app, settings)),
    documents: new FirestoreAccountDocuments(database),
    receivedContacts: new FirebaseReceivedContacts(database),
    insights: new FirebaseInsights(database),
    meetings: new FirebaseMeetings(database),
    notes: new FirebaseNotes(database),
    reminders: new FirebaseReminders(database),
    /** Ends the database and removes what it keeps on the device. */
    close: () => closeDatabase(database),
  };
}
