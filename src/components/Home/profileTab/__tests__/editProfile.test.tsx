/*
 * Drives the profile editor through typing, choosing pictures and leaving, and compares the result
 * with what the fake repository and picture storage hold. `openEditor` renders a small two-page
 * version of the profile tab and switches it to the editor through the bloc kept in `probe`, which
 * every render of that component fills again. A test then edits the form or calls `changePicture`,
 * and leaves by the check mark or the back action. `backOnProfilePage` has to be awaited before
 * the stored record is compared, because the editor may still be writing as it goes. The fakes
 * must be told their answers before the press that asks for them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Text } from 'react-native';

import { useBloc, useBlocState } from '../../../../blocs/base';
import {
  ProfileDataLoaded,
  ProfiletabBloc,
  ShowPage,
} from '../../../../blocs/profileTabBloc/profileTabBloc';
import { withFields } from '../../../../member_store/src/fakes';
import { UserDetails, type LinkEntry } from '../../../../member_store/src/models/userDetails';
import { AppTab } from '../../../../models/appTab';
import type { ActionSheetChoice } from '../../../../platform/actionSheet/types';
import { fakePhoto, type FakePick } from '../../../../platform/imagePicker/fake';
import { homeBlocs } from '../../../../testing/homeBlocs';
import { backPressEvent } from '../../../../testing/backPress';
import { fakeDependencies, renderWithProviders } from '../../../../testing/render';
import { EditProfile } from '../editProfile';

/**
 * The picture a profile has before a test touches it. It lets a test tell "kept the old URL" from
 * "stored the uploaded one".
 */
const oldPic = 'https://pictures.example/ann-old.jpg';
// Positions of the two actions on the source choice.
const camera: ActionSheetChoice = 0;
/**
 * The sheet answers with an index, so these two depend on the order of the actions, ['Camera',
 * 'Gallery'], which the cancel test checks.
 */
const gallery: ActionSheetChoice = 1;

/**
 * Taken from the factory's return type, so that the fakes' scripting methods, such as `willChoose`
 * and `hold`, stay visible to the helpers.
 */
type Deps = ReturnType<typeof fakeDependencies>;

/**
 * Carries the bloc out of the React tree, so that `openEditor` can add events to it without a
 * button to press.
 */
const probe: { bloc: ProfiletabBloc | null } = { bloc: null };

/** The profile tab's two pages as far as the editor cares: page 1 is the editor. */
function ProfileTabPages() {
  const bloc = useBloc(ProfiletabBloc);
  const state = useBlocState(bloc);
  // Set in an effect, so it holds the bloc only after the first commit. `openEditor` waits for
  // 'page 0' before it uses the bloc; otherwise the optional call there could silently do nothing.
  useEffect(() => {
    probe.bloc = bloc;
  }, [bloc]);
  // The editor is mounted only while the index is 1, so going back to page 0 unmounts it and runs
  // its cleanup, as a real change of page would.
  if (state instanceof ProfileDataLoaded && state.pageIndex === 1) return <EditProfile />;
  return <Text testID="profile-page">{state instanceof ProfileDataLoaded ? 'page 0' : '-'}</Text>;
}

/** Shows the editor for `profile` the way the header bar's edit button opens it. */
async function openEditor(profile: UserDetails, arrange: (deps: Deps) => void = () => {}) {
  const deps = fakeDependencies();
  // Runs before the render, so a test can prepare something the editor looks at on mounting, such
  // as a pending photo.
  arrange(deps);
  const { blocs } = homeBlocs(deps, profile, AppTab.profile);
  const view = renderWithProviders(<ProfileTabPages />, { deps, blocs });
  expect(await screen.findByText('page 0')).toBeTruthy();
  // The event changes state that the rendered component follows, hence the `act`.
  act(() => probe.bloc?.add(new ShowPage(1)));
  expect(await screen.findByTestId('edit-profile-form')).toBeTruthy();
  // Opening the editor stores nothing.
  expect(deps.userDataRepository.writes()).toEqual([]);
  // `newWrites` asks the repository afresh at each call. As the check above found no writes after
  // opening, whatever it returns later was caused by the test's own steps.
  return { ...view, deps, newWrites: () => deps.userDataRepository.writes() };
}

/**
 * The record as the repository holds it now, not a copy from the start; 'ann' is the id that
 * `ann()` gives its profile.
 */
const stored = (deps: Deps) => deps.userDataRepository.record('ann');

/** The URL the picture circle shows, or "default" for the default picture. */
function shownPicture(): string {
  // The image's source is a list, and its first entry is the one examined. A bundled picture is
  // recognised by its `testUri`, an uploaded or stored one by its `uri`.
  const [source] = screen.getByTestId('edit-profile-picture').props.source as {
    uri?: string;
    testUri?: string;
  }[];
  if (source?.testUri?.includes('Default_Profile')) return 'default';
  return source?.uri ?? 'none';
}

/** Waits for the profile page and for the editor's last word on its way out. */
async function backOnProfilePage() {
  expect(await screen.findByText('page 0')).toBeTruthy();
  // The page can change before the editor's last promise has settled. This empty turn lets a late
  // write land, so that checks for a missing write mean something.
  await act(async () => {});
}

/** Taps the change link; the sheet answers `choice`, the picker `pick`. */
async function changePicture(deps: Deps, choice: ActionSheetChoice, pick?: FakePick) {
  // Both answers are set before the press, since the chain of sheet, picker and upload starts with
  // it.
  deps.actionSheet.willChoose(choice);
  // Compared with undefined rather than tested for truth: without a `pick` the picker is left
  // unscripted, which suits the tests where the sheet is cancelled.
  if (pick !== undefined) deps.imagePicker.willPick(pick);
  fireEvent.press(screen.getByTestId('edit-profile-change-picture'));
  // Sheet, picker and upload all answer within a few turns.
  await act(async () => {
    // Each await lets one round of promise callbacks run. The steps follow one another, so a
    // single round would stop partway through the chain; a longer chain would need more rounds
    // here.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Every text field is filled, so a test can see that the ones it leaves alone survive. `changes`
 * is spread last and adds the picture; without it the stored `profilePic` is expected to be ''.
 */
const ann = (changes: { profilePic?: string } = {}) =>
  new UserDetails('ann', 'Ann', {
    address: 'Berlin',
    education: 'TU',
    professionTitle: 'Engineer',
    profileTitle: 'Hi',
    professionDescription: 'About Ann',
    ...changes,
  });

beforeEach(() => {
  // Keeps log output out of the test report; `restoreAllMocks` below brings the real function
  // back, and also removes the spies on `BackHandler`.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('EditProfile', () => {
  it('refuses an empty name, then stores a name of spaces as empty with every text trimmed', async () => {
    const { deps, newWrites } = await openEditor(ann());
    expect(screen.getByTestId('edit-profile-name').props.value).toBe('Ann');

    fireEvent.changeText(screen.getByTestId('edit-profile-name'), '');
    fireEvent.press(screen.getByTestId('edit-profile-confirm'));
    expect(await screen.findByText('Please enter your name.')).toBeTruthy();
    // Gives an unwanted write the time to show up before its absence is checked.
    await act(async () => {});
    expect(newWrites()).toEqual([]);
    expect(screen.getByTestId('edit-profile-form')).toBeTruthy();

    // Three spaces are not an empty text, so they pass the check that refused '' above; trimming
    // happens on the way to the store, and '   ' becomes ''.
    fireEvent.changeText(screen.getByTestId('edit-profile-name'), '   ');
    fireEvent.changeText(screen.getByTestId('edit-profile-profileTitle'), '  Hello there  ');
    fireEvent.press(screen.getByTestId('edit-profile-confirm'));
    await backOnProfilePage();
    // The untouched address and description must come through unchanged next to the two edited
    // fields.
    expect(stored(deps)).toMatchObject({
      name: '',
      profileTitle: 'Hello there',
      address: 'Berlin',
      professionDescription: 'About Ann',
      profilePic: '',
    });
  });

  it.each<[string, ActionSheetChoice]>([
    ['the cancel button', 'cancel'],
    ['dismissing the sheet', null],
  ])('%s of the source choice changes nothing', async (_label, choice) => {
    const { deps } = await openEditor(ann({ profilePic: oldPic }));
    await changePicture(deps, choice);
    // Pins the labels and their order as well: index 0 has to be the camera for the constants
    // above to be right.
    expect(deps.actionSheet.shown).toEqual([{ actions: ['Camera', 'Gallery'], cancel: 'Cancel' }]);
    // The picker must not even have been asked, and so nothing can have been uploaded.
    expect(deps.imagePicker.requests).toEqual([]);
    expect(deps.pictureStorage.files.size).toBe(0);
    expect(shownPicture()).toBe(oldPic);
  });

  it.each([
    ['without a picture', ''],
    ['with a picture', oldPic],
  ])(
    'a profile %s: confirming after an upload stores the new URL; no confirming meanwhile',
    async (_label, profilePic) => {
      const { deps, newWrites } = await openEditor(ann({ profilePic }));
      expect(shownPicture()).toBe(profilePic || 'default');
      // Keeps the upload pending until `release` is called, so the state in between can be
      // examined.
      const release = deps.pictureStorage.hold();
      await changePicture(deps, gallery, fakePhoto('me.png', 'image/png'));
      expect(deps.imagePicker.requests).toEqual(['gallery']);
      expect(screen.getByTestId('edit-profile-uploading')).toBeTruthy();

      // The check mark only hides the keyboard while the upload runs.
      fireEvent.press(screen.getByTestId('edit-profile-confirm'));
      await act(async () => {});
      // Confirming now would store a profile whose picture URL is not known yet.
      expect(newWrites()).toEqual([]);

      // Inside an async `act`, so that the state updates following the finished upload are applied
      // before the next check.
      await act(async () => release());
      // The path depends on the user id and ends in .jpg even for this PNG; the real type is kept
      // in `contentType`.
      const upload = deps.pictureStorage.files.get('profile_pics/ann.jpg');
      expect(upload?.contentType).toBe('image/png');
      expect(shownPicture()).toBe(upload?.url);

      fireEvent.press(screen.getByTestId('edit-profile-confirm'));
      await backOnProfilePage();
      // The upload alone changes only what the circle shows; it is the confirming that puts the
      // URL into the record.
      expect(stored(deps)?.profilePic).toBe(upload?.url);
    },
  );

  it('back after an upload keeps the old URL while the stored file is the new one', async () => {
    // Must be in place before the editor mounts, or its registration would not be recorded.
    const back = jest.spyOn(BackHandler, 'addEventListener');
    const { deps } = await openEditor(ann({ profilePic: oldPic }));
    fireEvent.changeText(screen.getByTestId('edit-profile-education'), 'Dropped');
    await changePicture(deps, camera, fakePhoto());
    expect(deps.imagePicker.requests).toEqual(['camera']);
    expect(deps.pictureStorage.files.has('profile_pics/ann.jpg')).toBe(true);

    // The editor mounts last, so the newest registration is its own back handler.
    const handler = back.mock.calls.at(-1)?.[1];
    let handled: boolean | null | undefined;
    act(() => {
      handled = handler?.(backPressEvent());
    });
    // True tells the system that the press was dealt with; otherwise Android would go on to its
    // default action.
    expect(handled).toBe(true);
    await backOnProfilePage();
    // Both edits are dropped, the typed education and the new URL, although the uploaded file
    // stays in storage.
    expect(stored(deps)).toMatchObject({ profilePic: oldPic, education: 'TU' });
  });

  it('uploads the photo taken while Android had closed the app when it opens again', async () => {
    const { deps } = await openEditor(ann({ profilePic: oldPic }), (d) => {
      // Set through `arrange`, because the editor looks for a waiting photo when it opens, before
      // a test could act.
      d.imagePicker.pending = fakePhoto('taken.jpg');
    });
    // No helper is called here, so the test itself has to let the upload's promises run.
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    // Shows that the photo came from the waiting result and not from a new request to the picker.
    expect(deps.imagePicker.requests).toEqual([]);
    expect(deps.pictureStorage.files.has('profile_pics/ann.jpg')).toBe(true);
    expect(shownPicture()).not.toBe(oldPic);
    fireEvent.press(screen.getByTestId('edit-profile-confirm'));
    await backOnProfilePage();
    expect(stored(deps)?.profilePic).not.toBe(oldPic);
  });

  it.each<[string, FakePick, (deps: Deps) => void, string | null]>([
    [
      'a file that is not an image',
      fakePhoto('clip.mp4', 'video/mp4'),
      () => {},
      'This file is not a picture. Please choose a photo.',
    ],
    [
      'a failed upload',
      fakePhoto(),
      (deps) => deps.pictureStorage.failUploads(new Error('storage/retry-limit-exceeded')),
      'Your picture could not be uploaded. Your previous picture stays; please try again.',
    ],
    // Refused or cancelled by the user: nothing to say.
    ['a failing picker', new Error('camera permission refused'), () => {}, null],
  ])('%s leaves the picture and the profile as they were', async (_label, pick, arrange, said) => {
    const { deps } = await openEditor(ann({ profilePic: oldPic }));
    // Arranged after opening and before the choice, so that the failure meets only this upload.
    arrange(deps);
    await changePicture(deps, gallery, pick);
    expect(deps.pictureStorage.files.size).toBe(0);
    // The uploading sign must go after a failure too, or confirming would stay blocked.
    expect(screen.queryByTestId('edit-profile-uploading')).toBeNull();
    expect(shownPicture()).toBe(oldPic);
    // With no text expected, the check is for the whole snack bar, so that any message at all
    // would fail the case.
    if (said) expect(screen.getByText(said)).toBeTruthy();
    else expect(screen.queryByTestId('snack-bar')).toBeNull();

    // Confirming has to work again and store the old URL, which shows that the failed attempt left
    // nothing behind in the form.
    fireEvent.press(screen.getByTestId('edit-profile-confirm'));
    await backOnProfilePage();
    expect(stored(deps)?.profilePic).toBe(oldPic);
  });

  describe('with changes made elsewhere while it is open', () => {
    const website: LinkEntry = {
      title: 'website',
      url: 'https://ann.example',
      status: true,
      order: 0,
    };
    // Another phone renames the profile and adds a link; a friend's scan counts.
    const elsewhere = (deps: Deps) =>
      act(() =>
        deps.userDataRepository.put(
          withFields(stored(deps)!, { name: 'Ann B', socialURLs: [website], noOfScanned: 4 }),
        ),
      );

    it('keeps them when it stores its own, and keeps what was typed', async () => {
      const { deps, newWrites } = await openEditor(ann());
      fireEvent.changeText(screen.getByTestId('edit-profile-address'), 'Hamburg');
      elsewhere(deps);
      // Still open; the untouched name shows the new one, the typed address stays.
      expect(await screen.findByDisplayValue('Ann B')).toBeTruthy();
      expect(screen.getByTestId('edit-profile-address').props.value).toBe('Hamburg');

      fireEvent.press(screen.getByTestId('edit-profile-confirm'));
      await backOnProfilePage();
      // One write with the one field that was typed. Writing the whole form back would risk
      // replacing what the other phone changed, such as the name, with older values.
      expect(newWrites()).toEqual([
        { op: 'updateUserFields', uid: 'ann', changes: { address: 'Hamburg' } },
      ]);
      expect(stored(deps)).toMatchObject({
        name: 'Ann B',
        address: 'Hamburg',
        socialURLs: [website],
        noOfScanned: 4,
      });
    });

    it('stores nothing when left by back', async () => {
      const back = jest.spyOn(BackHandler, 'addEventListener');
      const { deps, newWrites } = await openEditor(ann());
      elsewhere(deps);
      // The change must have reached the open form before leaving; otherwise the test would not
      // show what back does with it.
      await screen.findByDisplayValue('Ann B');
      act(() => {
        back.mock.calls.at(-1)?.[1](backPressEvent());
      });
      await backOnProfilePage();
      // The form now differs from what it was opened with, but through the store and not through
      // typing, so there is nothing to write.
      expect(newWrites()).toEqual([]);
      expect(stored(deps)).toMatchObject({ name: 'Ann B', socialURLs: [website] });
    });
  });

  it('uploads one picture at a time, and the one chosen last is stored', async () => {
    const { deps } = await openEditor(ann({ profilePic: oldPic }));
    // The first upload is slow; the second, chosen meanwhile, would be done before it.
    const release = deps.pictureStorage.holdNext();
    await changePicture(deps, gallery, fakePhoto('first.jpg'));
    // Both pictures go to the same path, so whichever finishes last stays. Run side by side, the
    // second would finish first and then be overwritten by the first when that is released.
    await changePicture(deps, gallery, fakePhoto('second.jpg'));
    await act(async () => release());
    // Releasing the first upload only starts the second, which needs further turns of its own to
    // finish.
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    const file = deps.pictureStorage.files.get('profile_pics/ann.jpg');
    expect(file?.picture.fileName).toBe('second.jpg');
    expect(shownPicture()).toBe(file?.url);
    fireEvent.press(screen.getByTestId('edit-profile-confirm'));
    await backOnProfilePage();
    expect(stored(deps)?.profilePic).toBe(file?.url);
  });
});
