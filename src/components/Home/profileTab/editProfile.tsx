import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextInput,
} from 'react-native';

import { useBloc, useBlocState } from '../../../blocs/base';
import {
  ProfileDataLoaded,
  ProfiletabBloc,
  ShowPage,
  UpdateProfileData,
  type ProfiletabState,
} from '../../../blocs/profileTabBloc/profileTabBloc';
import { useDependencies } from '../../../config/dependencies';
import type { UserDetails } from '../../../member_store/src/models/userDetails';
import { backAction } from '../../../platform/backAction';
import type { PickedPicture, PictureSource } from '../../../platform/imagePicker/types';
import { NotAnImageError } from '../../../platform/pictureStorage';
import { useTranslate } from '../../../utils/constants/appLocalizations';
import { lastWins } from '../../../utils/lastWins';
import { AppBarTitles, appBarStyle } from '../../common/appBarTitles';
import { showSnackBar } from '../../feedback';
import { FloatingLabelField } from './floatingLabelField';
import { log } from '../../../utils/log';
import { colors, spacing } from '../../../utils/theme/tokens';
import type { Translate, TextKey } from '../../../utils/constants/textKeys';

const defaultPicture = require('../../../../assets/images/icons/Default_Profile.png');

// Readable on white (contrast 5.8:1).

/** The record fields the editor changes, one text field each. */
export type EditField =
  'name' | 'address' | 'education' | 'professionTitle' | 'profileTitle' | 'professionDescription';

interface EditFieldSpec {
  field: EditField;
  labelKey: TextKey;
  keyboardAction: 'next' | 'done';
  /** Key of the text shown under the field when it is left empty; none: anything goes. */
  emptyErrorKey?: TextKey;
}

/** The editor's fields in screen order. */
export const editFields: readonly EditFieldSpec[] = [
  { field: 'name', labelKey: 'name_text', keyboardAction: 'next', emptyErrorKey: 'validate_name' },
  { field: 'address', labelKey: 'location', keyboardAction: 'next' },
  { field: 'education', labelKey: 'education', keyboardAction: 'next' },
  { field: 'professionTitle', labelKey: 'work', keyboardAction: 'next' },
  { field: 'profileTitle', labelKey: 'caption', keyboardAction: 'next' },
  { field: 'professionDescription', labelKey: 'about_me', keyboardAction: 'done' },
];

type FieldTexts = Record<EditField, string>;

/** What confirming stores: the trimmed texts and the picture URL. */
export interface EditProfileData extends FieldTexts {
  profilePic: string;
}

function textsOf(read: (field: EditField) => string | null | undefined): FieldTexts {
  return Object.fromEntries(
    editFields.map(({ field }) => [field, read(field) ?? '']),
  ) as FieldTexts;
}

/** The editor's texts as typed, what confirming would store, and the record being edited. */
interface _EditProfileState {
  record: UserDetails | null;
  texts: FieldTexts;
  editData: EditProfileData;
}

const noValues: _EditProfileState = {
  record: null,
  texts: textsOf(() => ''),
  editData: { ...textsOf(() => ''), profilePic: '' },
};

/** The edit data for the texts as typed: trimmed, with the picture URL kept. */
function _onFieldChange(values: _EditProfileState): _EditProfileState {
  const trimmed = textsOf((field) => values.texts[field].trim());
  return { ...values, editData: { ...trimmed, profilePic: values.editData.profilePic } };
}

/** Fills the fields and the picture URL from `record`, which becomes the one being edited. */
function setValues(values: _EditProfileState, record: UserDetails): _EditProfileState {
  return _onFieldChange({
    record,
    texts: textsOf((field) => record[field]),
    editData: { ...values.editData, profilePic: record.profilePic ?? '' },
  });
}

/**
 * A newer record of the profile (changed on another phone, a friend's scan): fields the user
 * has not touched show it, fields typed into keep what was typed.
 */
function follow(values: _EditProfileState, state: ProfiletabState): _EditProfileState {
  if (!(state instanceof ProfileDataLoaded)) return values;
  const previous = values.record;
  const next = setValues(values, state.userDetails);
  if (!previous || previous.id !== state.userDetails.id) return next;
  const typed = (field: EditField) => values.texts[field] !== (previous[field] ?? '');
  const pictureChosen = values.editData.profilePic !== (previous.profilePic ?? '');
  return _onFieldChange({
    record: state.userDetails,
    texts: textsOf((field) => (typed(field) ? values.texts[field] : next.texts[field])),
    editData: {
      ...next.editData,
      profilePic: pictureChosen ? values.editData.profilePic : next.editData.profilePic,
    },
  });
}

/** The profile editor, page 1 of the profile tab. */
export function EditProfile() {
  const { actionSheet, imagePicker, pictureStorage } = useDependencies();
  const translate = useTranslate();
  const bloc = useBloc(ProfiletabBloc);
  const state = useBlocState(bloc);

  const [values, setEditorValues] = useState(() => follow(noValues, state));
  // A state the machine emits anew replaces the record; the editor's own redraws keep the texts.
  const [seenState, setSeenState] = useState(state);
  if (state !== seenState) {
    setSeenState(state);
    setEditorValues((current) => follow(current, state));
  }
  const [uploadedPictureUrl, setUploadedPictureUrl] = useState('');
  const [uploading, setUploading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [failedChecks, setFailedChecks] = useState<readonly EditField[]>([]);

  // What the handlers that outlive a redraw (upload, back, end) need to see.
  const latest = useRef({ record: values.record, uploading: false, shown: true });
  useEffect(() => {
    latest.current.record = values.record;
  }, [values.record]);

  const changeText = (field: EditField, text: string) => {
    setEditorValues((current) =>
      _onFieldChange({ ...current, texts: { ...current.texts, [field]: text } }),
    );
    // A failed check is shown until the field has text again.
    if (text !== '') setFailedChecks((failed) => failed.filter((f) => f !== field));
  };

  /** The picture source choice: camera, gallery, "cancel", or null when dismissed. */
  const _openDialog = async (): Promise<PictureSource | 'cancel' | null> => {
    const choice = await actionSheet.show({
      actions: [translate('camera') || 'Camera', translate('gallery') || 'Gallery'],
      cancel: translate('cancel') || 'Cancel',
    });
    if (choice === 0) return 'camera';
    if (choice === 1) return 'gallery';
    return choice === 'cancel' ? 'cancel' : null;
  };

  // One upload at a time; the picture chosen last is the one that stays.
  const [uploadInTurn] = useState(() => lastWins<string>());

  const _uploadImage = async (id: string | null) => {
    Keyboard.dismiss();
    if (!id) return;
    const source = await _openDialog();
    if (source === 'cancel' || source === null) return;
    let picture;
    try {
      picture = await imagePicker.pickImage(source);
    } catch (error) {
      log.error('image picker failed', error);
      return;
    }
    if (picture) await _uploadPicture(id, picture);
  };

  const _uploadPicture = async (id: string, picture: PickedPicture) => {
    log.debug(picture.uri);
    latest.current.uploading = true;
    setUploading(true);
    let url: string;
    try {
      const upload = await uploadInTurn(() => pictureStorage.uploadProfilePicture(id, picture));
      // A picture chosen later is on its way: its upload ends this one's spinner.
      if (!upload.current) return;
      url = upload.value;
    } catch (error) {
      latest.current.uploading = false;
      setUploading(false);
      log.error('picture upload failed', error);
      // Said, or the old picture coming back would look like nothing happened.
      showSnackBar(
        translate(
          error instanceof NotAnImageError ? 'picture_not_an_image' : 'picture_upload_failed',
        ),
        { accessory: 'error' },
      );
      setEditorValues((current) => ({
        ...current,
        editData: { ...current.editData, profilePic: current.record?.profilePic ?? '' },
      }));
      return;
    }
    latest.current.uploading = false;
    // The file stays uploaded even when nobody is left to show it.
    if (!latest.current.shown) return;
    setUploadedPictureUrl(url);
    setUploading(false);
    setEditorValues((current) =>
      _onFieldChange({ ...current, editData: { ...current.editData, profilePic: url } }),
    );
  };

  // Android may have closed the app while its camera was open: the picture taken then is
  // uploaded when the editor opens again.
  const uploadPending = useRef(_uploadPicture);
  useEffect(() => {
    uploadPending.current = _uploadPicture;
  });
  useEffect(() => {
    imagePicker
      .pendingPicture()
      .then((picture) => {
        const id = latest.current.record?.id;
        if (picture && id && latest.current.shown) return uploadPending.current(id, picture);
      })
      .catch((error: unknown) => log.error('image picker failed', error));
  }, [imagePicker]);

  const _submit = () => {
    // The check looks at the texts as typed: a name of spaces passes and is stored trimmed.
    const failed = editFields
      .filter((spec) => spec.emptyErrorKey && values.texts[spec.field] === '')
      .map((spec) => spec.field);
    setFailedChecks(failed);
    const { record, editData } = values;
    if (failed.length > 0 || !record) return;
    const { profilePic, ...texts } = editData;
    const copy = record.copyWith({ ...texts, profilePic: profilePic || uploadedPictureUrl });
    // Set at once: the editor may be gone before it draws the copy.
    latest.current.record = copy;
    setEditorValues((current) => ({ ...current, record: copy }));
    // Only what the editor changed is stored: changes made elsewhere meanwhile stay.
    bloc.add(new UpdateProfileData(copy, 0, record));
    setSaving(true);
  };

  /** The check mark: hides the keyboard; confirms unless an upload is running. */
  const confirm = () => {
    Keyboard.dismiss();
    if (!latest.current.uploading) _submit();
  };

  // Every way out goes back to the profile page without storing anything: system back, and
  // the end step. Only the check mark stores.
  useEffect(() => {
    const returnToProfile = () => bloc.add(new ShowPage(0));
    const subscription = backAction.addListener(() => {
      Keyboard.dismiss();
      returnToProfile();
      return true;
    });
    const live = latest.current;
    live.shown = true;
    let mounted = true;
    return () => {
      subscription.remove();
      mounted = false;
      live.shown = false;
      // A remount right after (strict rendering) is no end.
      queueMicrotask(() => {
        if (!mounted && !live.shown) returnToProfile();
      });
    };
  }, [bloc]);

  const fieldRefs = useRef<(TextInput | null)[]>([]);

  const textField = (spec: EditFieldSpec, index: number) => (
    <FloatingLabelField
      key={spec.field}
      ref={(input) => {
        fieldRefs.current[index] = input;
      }}
      testID={`edit-profile-${spec.field}`}
      label={translate(spec.labelKey)}
      value={values.texts[spec.field]}
      onChangeText={(text) => changeText(spec.field, text)}
      returnKeyType={spec.keyboardAction}
      onSubmitEditing={
        spec.keyboardAction === 'next'
          ? () => fieldRefs.current[index + 1]?.focus()
          : () => Keyboard.dismiss()
      }
      errorText={
        spec.emptyErrorKey && failedChecks.includes(spec.field)
          ? translate(spec.emptyErrorKey)
          : null
      }
    />
  );

  return (
    <View style={styles.page} testID="edit-profile">
      <EditorHeader saving={saving} onConfirm={confirm} translate={translate} />
      {state instanceof ProfileDataLoaded ? (
        <ScrollView
          style={styles.form}
          contentContainerStyle={styles.formContent}
          keyboardShouldPersistTaps="handled"
          testID="edit-profile-form"
        >
          {/* Behind the form, so that taps into the fields stay there. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={Keyboard.dismiss}
            accessible={false}
            importantForAccessibility="no"
            testID="edit-profile-background"
          />
          <PictureCircle
            uploading={uploading}
            url={values.editData.profilePic || uploadedPictureUrl}
            hasPicture={!!values.record?.profilePic}
            label={translate('profile_picture')}
            uploadingLabel={translate('uploading_picture')}
          />
          <Text
            accessibilityRole="link"
            style={styles.changeLink}
            onPress={() => void _uploadImage(values.record?.id ?? null)}
            testID="edit-profile-change-picture"
          >
            {translate('change_profile')}
          </Text>
          {editFields.map(textField)}
        </ScrollView>
      ) : null}
    </View>
  );
}

function EditorHeader({
  saving,
  onConfirm,
  translate,
}: {
  saving: boolean;
  onConfirm: () => void;
  translate: Translate;
}) {
  return (
    <View style={styles.bar} testID="edit-profile-header">
      <AppBarTitles upper={translate('profile')} lower={translate('edit')} />
      <View style={styles.action}>
        {saving ? (
          <ActivityIndicator
            color={colors.confirm}
            accessibilityRole="progressbar"
            accessibilityLabel={translate('saving_profile')}
            testID="edit-profile-saving"
          />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('save_profile')}
            onPress={onConfirm}
            hitSlop={10}
            style={styles.checkButton}
            testID="edit-profile-confirm"
          >
            <View style={styles.checkMark} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

function PictureCircle({
  uploading,
  url,
  hasPicture,
  label,
  uploadingLabel,
}: {
  uploading: boolean;
  /** Empty: the default picture. */
  url: string;
  /** Whether the record has a picture of its own: the shadow is faint without one. */
  hasPicture: boolean;
  label: string;
  uploadingLabel: string;
}) {
  const { width } = useWindowDimensions();
  const size = width * 0.22;
  return (
    <View
      style={[
        styles.pictureShadow,
        { width: size, height: size, borderRadius: size / 2 },
        hasPicture ? styles.shadow : styles.faintShadow,
      ]}
    >
      <View style={[styles.pictureClip, { borderRadius: size / 2 }]}>
        {uploading ? (
          <ActivityIndicator
            size="small"
            accessibilityRole="progressbar"
            accessibilityLabel={uploadingLabel}
            testID="edit-profile-uploading"
          />
        ) : (
          <RemotePicture key={url} url={url} label={label} />
        )}
      </View>
    </View>
  );
}

/** The picture at `url` (the default one when empty or when it cannot be loaded). */
function RemotePicture({ url, label }: { url: string; label: string }) {
  const [loading, setLoading] = useState(url !== '');
  const [failed, setFailed] = useState(false);
  const showDefault = url === '' || failed;
  return (
    <>
      <Image
        source={showDefault ? defaultPicture : { uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessibilityLabel={label}
        aria-label={label}
        accessible
        accessibilityRole="image"
        testID="edit-profile-picture"
        onLoad={() => setLoading(false)}
        onError={() => {
          setLoading(false);
          setFailed(true);
        }}
      />
      {loading && !showDefault ? (
        <ActivityIndicator
          size="small"
          style={styles.pictureLoading}
          importantForAccessibility="no"
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  bar: appBarStyle,
  action: {
    position: 'absolute',
    right: 20,
    bottom: 6,
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  checkMark: {
    width: 12,
    height: 22,
    marginBottom: 6,
    borderRightWidth: 3.5,
    borderBottomWidth: 3.5,
    borderColor: colors.confirm,
    transform: [{ rotate: '45deg' }],
  },
  form: { flex: 1, backgroundColor: colors.surface },
  formContent: {
    flexGrow: 1,
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.l,
    paddingBottom: spacing.xxxl,
  },
  pictureShadow: { alignSelf: 'center', backgroundColor: colors.surface },
  shadow: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.22,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  faintShadow: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pictureClip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureLoading: { position: 'absolute' },
  changeLink: {
    alignSelf: 'center',
    color: colors.confirm,
    fontSize: 15,
    marginTop: spacing.m,
    marginBottom: spacing.s,
    padding: spacing.xs,
  },
});
