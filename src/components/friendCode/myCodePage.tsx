// The own profile link as a large code to be scanned, with ways to pass it on: share the link,
// save the code as an image for printing.
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type View as ViewType,
} from 'react-native';

import { useBloc, useBlocState } from '../../blocs/base';
import { UserDataBloc } from '../../blocs/userDataBloc/userDataBloc';
import { FriendsDataLoaded, UserDataLoaded } from '../../blocs/userDataBloc/userDataState';
import { config } from '../../config';
import { useDependencies } from '../../config/dependencies';
import { profileLinkUrl } from '../../platform/nfc/ndef';
import type { ShareResult } from '../../platform/share/types';
import { FontFamily, fontStyle } from '../../platform/fonts';
import { useTranslate } from '../../utils/constants/appLocalizations';
import { useOneAtATime } from '../../utils/hooks/useOneAtATime';
import { qrSvgDocument } from '../../utils/qrCode';
import { keyedProfileLink } from '../../utils/friendKeyLink';
import { showSnackBar } from '../feedback';
import { ConfirmDialog, MyKeysList } from '../friendKeys/myKeysList';
import { useCodeKey, useFriendKeys } from '../friendKeys/useFriendKeys';
import { CodePageHeader } from './codePageHeader';
import { QrCodeView } from './qrCodeView';
import { colors, radii, spacing } from '../../utils/theme/tokens';

/**
 * Upper limit for the code's edge in logical pixels, so that it stops growing on wide windows.
 */
const maxCodeEdge = 360;

/**
 * Builds two links from the same user id: the drawn and saved code carries the code key, the
 * shared link does not. The code needs only the user id and the key, so it can appear before the
 * user's details have loaded. Until the key is there, a placeholder of the same edge takes its
 * place, with a spinner or, after a failure, a text.
 */
export function MyCodePage({ onClose }: { onClose: () => void }) {
  const deps = useDependencies();
  const t = useTranslate();
  const state = useBlocState(useBloc(UserDataBloc));
  const { width } = useWindowDimensions();
  // Points at the native view around the drawn code. Saving hands over this view together with an
  // SVG of the same link, so the share service has both forms to work from.
  const codeView = useRef<ViewType>(null);
  // Sharing and saving go through this one wrapper, so whatever it holds back applies across both
  // buttons and not to each by itself.
  const once = useOneAtATime(async (action: () => Promise<void>) => action());

  const uid = deps.currentUserId();
  // Both of these states carry the user's details. In any other state the name falls back to an
  // empty text and the picture to none.
  const own =
    state instanceof UserDataLoaded || state instanceof FriendsDataLoaded
      ? state.userDetails
      : null;
  // One list serves two purposes: useCodeKey gets it for the code key, and MyKeysList shows it
  // below the buttons. It is null as long as there is no list to show.
  const keys = useFriendKeys();
  const codeKey = useCodeKey(keys);
  const [renewing, setRenewing] = useState(false);
  // Shared, the link is the public page's address: it shows the profile and makes no friend.
  const link = uid ? profileLinkUrl(config.profileLinkHost, uid) : null;
  // The code carries the current code key: scanned in the app, it makes a friend.
  const code =
    uid && codeKey.key ? keyedProfileLink(config.profileLinkHost, uid, codeKey.key) : null;
  const name = own?.name ?? '';
  // An empty address becomes null as well, so the view and the saved SVG both get "no picture" in
  // the same form.
  const picture = own?.profilePic ? own.profilePic : null;
  // Leaves 64 pixels of the window's width outside the code. A width of 390 gives an edge of 326;
  // a width of 1024 would give 960 and is cut to 360.
  const edge = Math.min(width - 64, maxCodeEdge);

  // A share sheet speaks for itself; the rest gets a snack bar.
  const report = (result: ShareResult) => {
    if (result === 'copied') showSnackBar(t('link_copied'));
    else if (result === 'saved') showSnackBar(t('code_saved'));
    else if (result === 'failed') showSnackBar(t('did_not_work'), { accessory: 'error' });
  };

  const shareLink = () =>
    once(async () => {
      // Without a signed-in user there is no link, and the press ends without a message.
      if (!link) return;
      report(await deps.share.shareLink({ url: link, title: t('my_code') }));
    });

  const saveCode = () =>
    once(async () => {
      // The save button can be pressed while the placeholder is showing, when the key is still
      // loading or has failed. There is nothing to save then.
      if (!code) return;
      // The file name keeps letters and digits of any script and turns each run of other
      // characters into one hyphen: " Ann  Demo " is trimmed and gives "vennic-Ann-Demo". An empty
      // name, as before the details have loaded, gives "vennic-code".
      const result = await deps.share.saveImage({
        view: codeView.current,
        svg: qrSvgDocument(code, { picture, caption: name }),
        fileName: `vennic-${name.trim().replace(/[^\p{L}\p{N}]+/gu, '-') || 'code'}`,
        title: t('save_code'),
      });
      report(result);
    });

  return (
    <View style={styles.page} testID="my-code-page">
      <CodePageHeader title={t('my_code')} onClose={onClose} />
      <ScrollView contentContainerStyle={styles.content} bounces>
        {code ? (
          <View style={styles.card}>
            <QrCodeView
              ref={codeView}
              text={code}
              picture={picture}
              size={edge}
              accessibilityLabel={t('my_code_image')}
              testID="my-code-qr"
            />
            <Text style={[styles.name, fontStyle(FontFamily.displayBold)]} numberOfLines={2}>
              {name}
            </Text>
          </View>
        ) : (
          <View style={[styles.placeholder, { width: edge, height: edge }]}>
            {codeKey.failed ? (
              <Text style={styles.hint}>{t('did_not_work')}</Text>
            ) : (
              <ActivityIndicator accessibilityLabel={t('loading')} color={colors.text} />
            )}
          </View>
        )}
        <Text style={styles.hint}>{t('my_code_hint')}</Text>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('share_link')}
            onPress={shareLink}
            style={[styles.button, styles.primary]}
            testID="my-code-share"
          >
            <Text style={[styles.buttonText, styles.primaryText]}>{t('share_link')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('save_code')}
            onPress={saveCode}
            style={styles.button}
            testID="my-code-save"
          >
            <Text style={styles.buttonText}>{t('save_code')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('new_code')}
            onPress={() => setRenewing(true)}
            style={styles.button}
            testID="my-code-new"
          >
            <Text style={styles.buttonText}>{t('new_code')}</Text>
          </Pressable>
        </View>
        <MyKeysList keys={keys} />
      </ScrollView>
      {renewing ? (
        <ConfirmDialog
          text={t('new_code_confirm')}
          confirm={t('new_code')}
          onCancel={() => setRenewing(false)}
          onConfirm={() => {
            // The dialog goes away first and the renewal is not awaited. The link is derived from
            // codeKey.key on each render, so the drawn code changes when the hook delivers the new
            // key.
            setRenewing(false);
            void codeKey.renew();
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Where two styles are combined, the later one wins: primary and primaryText stand after button
 * and buttonText and change just the colors, so the buttons keep one shape.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: {
    alignItems: 'center',
    paddingHorizontal: spacing.xxl,
    paddingBottom: spacing.xxxl,
    gap: spacing.xl,
  },
  card: {
    alignItems: 'center',
    padding: spacing.s,
    borderRadius: radii.xl,
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  name: {
    fontSize: 22,
    color: colors.textStrong,
    marginTop: spacing.xs,
    marginBottom: spacing.m,
    textAlign: 'center',
  },
  hint: { fontSize: 15, color: colors.icon, textAlign: 'center', maxWidth: 360 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.m },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  button: {
    minHeight: 45,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.l,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.secondary,
  },
  primary: { backgroundColor: colors.primary },
  buttonText: { fontSize: 16, fontWeight: '600', color: colors.text },
  primaryText: { color: colors.onDark },
});
