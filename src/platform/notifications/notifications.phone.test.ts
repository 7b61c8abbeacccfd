/*
 * Runs the real service from `./index` and the expo library's own code against in-memory native
 * modules. The service's calls pass through the library into those modules, and the tests read or
 * set the outcome on `notificationsNative`, which is reset before each test. The `prepared`
 * promise in `./index` is not reset: once it has resolved, later tests do not set up the handler
 * or the channel again.
 */
import { Platform } from 'react-native';

import { phoneOS } from '../../testing/phone/setup';
import { notificationsNative } from '../../testing/phone/notifications';
import { notifications } from './index';

/**
 * Jest lifts the `jest.mock` calls above the imports, so the factories cannot use the imported
 * names; they load the helper themselves when the library first asks for a module. It is the same
 * module instance as the import, so both see one state.
 */
const modules = () => jest.requireActual('../../testing/phone/notifications').notificationModules;
// These are the library's internal build files, so the paths must match its layout. `__esModule`
// makes the import take `default` as the module itself.
jest.mock('expo-notifications/build/NotificationScheduler', () => ({
  __esModule: true,
  default: modules().scheduler,
}));
jest.mock('expo-notifications/build/NotificationPermissionsModule', () => ({
  __esModule: true,
  default: modules().permissions,
}));
jest.mock('expo-notifications/build/NotificationChannelManager', () => ({
  __esModule: true,
  default: modules().channels,
}));
jest.mock('expo-notifications/build/NotificationChannelGroupManager', () => ({
  __esModule: true,
  default: modules().channelGroups,
}));
jest.mock('expo-notifications/build/NotificationPresenterModule', () => ({
  __esModule: true,
  default: modules().presenter,
}));
jest.mock('expo-notifications/build/NotificationsHandlerModule', () => ({
  __esModule: true,
  default: modules().handler,
}));
// Taps come in here, both the one that started the app and those that follow.
jest.mock('expo-notifications/build/NotificationsEmitterModule', () => ({
  __esModule: true,
  default: modules().responses,
}));

const reminder = (at: number) => ({ friendId: 'ann', title: 'Follow up', body: 'Ann', at });

beforeEach(() => notificationsNative.reset());

describe(`reminder notifications on ${phoneOS}`, () => {
  it('asks once; a granted reminder rings at its time, a new one replaces it', async () => {
    await expect(notifications.requestPermission()).resolves.toBe('granted');
    await expect(notifications.requestPermission()).resolves.toBe('granted');
    expect(notificationsNative.prompts).toBe(1);
    // Asking for permission has already created the channel, on Android only. The check belongs in
    // the first test, since `prepare` does its work once per module load.
    expect([...notificationsNative.channels.keys()]).toEqual(
      Platform.OS === 'android' ? ['reminders'] : [],
    );

    // An hour ahead, so the service's floor of one second from now leaves the time alone and the
    // timestamp can be compared exactly.
    const at = Date.now() + 60 * 60 * 1000;
    await expect(notifications.schedule(reminder(at))).resolves.toBe(true);
    await expect(notifications.schedule(reminder(at + 1000))).resolves.toBe(true);
    // Two schedules leave one entry, because the identifier is built from the friend id alone:
    // `ann` gives `followUp:ann`.
    expect([...notificationsNative.scheduled.keys()]).toEqual(['followUp:ann']);
    expect(notificationsNative.scheduled.get('followUp:ann')!.trigger).toMatchObject({
      type: 'date',
      timestamp: at + 1000,
    });

    await notifications.schedule({ ...reminder(at), friendId: 'cy' });
    await notifications.keepOnly(['cy']);
    expect([...notificationsNative.scheduled.keys()]).toEqual(['followUp:cy']);
    await notifications.cancel('cy');
    // The second call finds nothing to cancel and must still resolve.
    await notifications.cancel('cy');
    expect(notificationsNative.scheduled.size).toBe(0);
  });

  it('refused: no prompt again, nothing scheduled, nothing rejects', async () => {
    notificationsNative.answer = 'denied';
    await expect(notifications.requestPermission()).resolves.toBe('denied');
    // This answer comes from the current permission, which can no longer be asked for, so the
    // prompt count stays at 1.
    await expect(notifications.requestPermission()).resolves.toBe('denied');
    expect(notificationsNative.prompts).toBe(1);
    await expect(notifications.schedule(reminder(Date.now() + 1000))).resolves.toBe(false);
    expect(notificationsNative.scheduled.size).toBe(0);
  });

  it("a tap names the friend, the one that started the app once; others' taps are ignored", async () => {
    // Set directly, so scheduling works without going through the prompt.
    notificationsNative.status = 'granted';
    await notifications.schedule(reminder(Date.now() + 1000));
    // No listener exists yet, so this stands for the tap that started the app; `addTapListener`
    // picks it up as the last response.
    notificationsNative.tap('followUp:ann');
    const tapped: string[] = [];
    const subscription = notifications.addTapListener((id) => tapped.push(id));
    // Would record `again ann` if the first listener had not cleared the last response when it
    // handled it.
    notifications.addTapListener((id) => tapped.push(`again ${id}`)).remove();
    notificationsNative.tap('followUp:ann');
    notificationsNative.tap('somebody-else');
    subscription.remove();
    notificationsNative.tap('followUp:ann');
    // The first `ann` is the starting tap and the second the one made while listening. The foreign
    // notification and the tap after `remove` add nothing.
    expect(tapped).toEqual(['ann', 'ann']);
  });
});
