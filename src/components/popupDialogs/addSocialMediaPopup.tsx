// The card that rises over the add tab for one network: one line of input that becomes the
// network's link, or for the contact card its four switches. Every save sends the whole new
// link list and contact list through the popup's own AddTabBloc.
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { AddTabBloc, UpdateSocialMedia } from '../../blocs/addTabBloc/addTabBloc';
import { useBloc } from '../../blocs/base';
import { config } from '../../config';
import { useDependencies } from '../../config/dependencies';
import type { ContactEntry, LinkEntry } from '../../member_store/src/models/userDetails';
import { FontFamily, fontStyle } from '../../platform/fonts';
import { useTranslate } from '../../utils/constants/appLocalizations';
import {
  GERMAN_REQUEST_PREFIX,
  applyWhiteSpaceFilter,
  contactNetworks,
  hasWhiteSpaceFilter,
  hintShowsName,
  inputKind,
  keyboardFor,
  readBack,
  usesGermanPrefix,
  whatsappExample,
  type InputKind,
} from '../../utils/constants/networkCatalogue';
import { networkIconSource } from '../../utils/constants/networkIcons';
import { addMedia, contactCardLink } from './addMedia';
import { colors, radii, spacing } from '../../utils/theme/tokens';
import { type Translate, storedText } from '../../utils/constants/textKeys';

/**
 * The path is a literal because Metro resolves image requires when it bundles; a path put together
 * at run time would not be found.
 */
const linkIcon = require('../../../assets/images/icons/Link.png');

/**
 * The one id without a text field: it selects the request line, the switches in child and the
 * missing done button.
 */
const CONTACT = 'contact';
/**
 * How long a notice stays on screen, in milliseconds.
 */
const noticeMs = 1000;

/**
 * The url and contact props are read when the popup mounts and later changes to them are not
 * followed, while links is read again at each save and must therefore stay the add tab's own
 * array.
 */
export interface AddSocialMediaPopupProps {
  /** Asset path of the network's square icon. */
  icon: string;
  /** The network id. */
  title: string;
  /** The entry's order when added, the number of added entries for a new network. */
  order: number;
  /** The entry's link; '' for a new network. */
  url: string;
  /**
   * Goes unchanged into the entry that addMedia builds when the field holds text, so saving a new
   * link does not alter the network's own status.
   */
  status: boolean;
  userId: string;
  /** The add tab's ordered link entries; changed in place. */
  links: LinkEntry[];
  /** The profile's contact switches, as stored; the popup switches its own copy. */
  contact: ContactEntry[];
  /** Closes the popup (and with it its AddTabBloc). */
  onClose: () => void;
}

/** What `_checkCond` derives for the current build. */
interface Conditions {
  requestPrefix: string;
  /**
   * Carries its own leading space, or is empty when the name is not shown, so the texts built from
   * it never get a double gap.
   */
  hintWord: string;
  keyboard: ReturnType<typeof keyboardFor>;
  /**
   * Null means that typed text is taken as it is.
   */
  filter: ((text: string) => string) | null;
}

/** What the field asks for. */
function _setUserParameter(title: string): InputKind {
  // The result is also a text key: the request line and the hint both pass it to t.
  return inputKind(title);
}

/**
 * Gathers what depends on network and language without keeping state, so it can run again at each
 * render and follow a language change.
 */
function _checkCond(title: string, localeName: string, t: Translate): Conditions {
  // Only the part before the underscore counts: de_AT gives de, and a bare de stays as it is.
  const language = localeName.split('_')[0];
  return {
    requestPrefix:
      language === 'de' && usesGermanPrefix(title) ? GERMAN_REQUEST_PREFIX : t('enter_your'),
    hintWord: hintShowsName(title) ? ` ${storedText(t, title)}` : '',
    keyboard: keyboardFor(title),
    filter: hasWhiteSpaceFilter(title) ? applyWhiteSpaceFilter : null,
  };
}

/**
 * Text, switches and notice are local state, while links is shared with the add tab and rewritten
 * by _addMedia. The two kinds of popup save differently: a text field saves once through save and
 * closes, whereas each accepted switch tap saves at once and leaves the popup open.
 */
export function AddSocialMediaPopup(props: AddSocialMediaPopupProps) {
  const { icon, title, order, url, status, userId, links, onClose } = props;
  const deps = useDependencies();
  const t = useTranslate();
  const { width } = useWindowDimensions();
  const bloc = useBloc(AddTabBloc);
  // Stays null for the contact card, which mounts no text field, hence the optional calls on it.
  const input = useRef<TextInput>(null);
  // The held record's entries are never changed: a switch makes a new list.
  const [contact, setContact] = useState(() => props.contact.map((c) => ({ ...c })));
  // Null while no notice shows; setting a text starts the timer in the effect below.
  const [notice, setNotice] = useState<string | null>(null);
  // The stored input of an added network, read back out of its link when the popup opens.
  const [text, setText] = useState(() => (url ? readBack(title, url) : ''));
  // Built once on mount, like the kind below, so both hold for as long as the popup is open.
  const [cardLink] = useState(() => contactCardLink(config.contactCardBaseUrl, userId));
  const [kind] = useState(() => _setUserParameter(title));

  // A different text, or unmounting, clears the running timer before it can wipe a newer notice.
  // Setting the same text again is no state change for React, so the timer is not restarted: a
  // second tap on one switch after 600 ms still sees the notice go at 1000 ms.
  useEffect(() => {
    if (notice === null) return;
    const timer = setTimeout(() => setNotice(null), noticeMs);
    return () => clearTimeout(timer);
  }, [notice]);

  // Runs on every build: the device language may have changed meanwhile.
  const conditions = _checkCond(title, deps.locale.localeName(), t);
  const { requestPrefix, hintWord } = conditions;

  const removeFocus = () => {
    input.current?.blur();
    Keyboard.dismiss();
  };

  // Leaves without saving: text typed since the popup opened is dropped, but switches already
  // tapped have been sent.
  const close = () => {
    removeFocus();
    onClose();
  };

  // Hands the current state to addMedia and applies the answer in two places, the shared list and
  // the store. The parameter exists for _updateContact, whose new switches are not yet in the
  // contact state of this render.
  function _addMedia(switches: ContactEntry[] = contact) {
    removeFocus();
    const update = addMedia({
      links,
      contact: switches,
      title,
      order,
      status,
      contactCardLink: cardLink,
      text,
    });
    // Null means an empty field for a network that was never added; list and store both stay
    // untouched.
    if (!update) return;
    // Swaps the content but keeps the array object, since the add tab holds the same one. With two
    // entries and a third added, this removes two and inserts three.
    links.splice(0, links.length, ...update.links);
    // The store gets socialURLs, not the list above: it is renumbered from 0 and may have gained
    // or lost the contact card on the way.
    bloc.add(new UpdateSocialMedia(userId, update.socialURLs, update.contact));
  }

  // The event has to be added first, because onClose also closes the bloc that takes it. The popup
  // closes even when there was nothing to send.
  const save = () => {
    _addMedia();
    onClose();
  };

  // A network can be switched only while it has a link entry; otherwise the user gets a notice and
  // neither state nor store changes.
  function _updateContact(id: string) {
    if (!links.some((e) => e.title === id)) {
      setNotice(`${storedText(t, id)} ${t('is_not_added')}`);
      return;
    }
    // Builds a new list with a new object for the flipped entry, so React sees the change and the
    // old list stays as it was.
    const switched = contact.map((c) => (c.title === id ? { ...c, status: !c.status } : c));
    setContact(switched);
    // Passed directly because setContact takes effect only with the next render; the default
    // argument would still send the old switches.
    _addMedia(switched);
  }

  const paste = async () => {
    // Reading the clipboard is asynchronous, and an empty result keeps what the field already
    // holds.
    const copied = await deps.clipboard.getString();
    if (!copied) return;
    // Whatever was copied stays plain text; only the phone networks' filter applies.
    const pasted = copied.replace(/ /g, '');
    // Replaces the whole field instead of inserting at the cursor. Without a filter, a copied "ann
    // smith" arrives as "annsmith".
    setText(conditions.filter ? conditions.filter(pasted) : pasted);
  };

  const name = storedText(t, title);
  const request =
    title === CONTACT
      ? t('choose_contact_links')
      : `${requestPrefix}${hintWord} ${t(kind)} ${t('to_add')} ${name} ${t('your_profile')}`;
  // Apart from the WhatsApp example this starts with a space, which the accessibility label trims
  // off.
  const hint = title === 'whatsapp' ? whatsappExample : `${hintWord} ${t(kind)}`;

  // Reads the popup's own switch list, so a tile changes with the tap and does not wait for the
  // store. A network missing from that list counts as off and gets the dimming layer.
  function media(iconPath: string, id: string) {
    const on = contact.find((c) => c.title === id)?.status === true;
    return (
      <Pressable
        key={id}
        testID={`contact-switch-${id}`}
        accessibilityRole="switch"
        accessibilityLabel={storedText(t, id)}
        accessibilityState={{ checked: on }}
        onPress={() => _updateContact(id)}
        style={styles.media}
      >
        <View style={styles.mediaIcon}>
          <Image
            source={networkIconSource(iconPath)}
            style={styles.mediaImage}
            accessibilityIgnoresInvertColors
          />
          {on ? null : <View style={styles.mediaOff} testID={`contact-switch-${id}-off`} />}
        </View>
        <Text style={styles.mediaName}>{storedText(t, id)}</Text>
      </Pressable>
    );
  }

  // Called as a plain function, not rendered as a component: a component type created anew in each
  // render would remount the text field and lose its focus.
  function child() {
    if (title === CONTACT) {
      return (
        <View style={styles.switches}>{contactNetworks.map((n) => media(n.image, n.title))}</View>
      );
    }
    // The width follows the window, so 400 points give a field of 308. The keyboard props are
    // spread last and win over the ones written before them.
    return (
      <View
        style={[styles.field, { width: width * 0.77 }]}
        // Taps on the field's box are the field's own, not the card's.
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => input.current?.focus()}
      >
        <TextInput
          ref={input}
          testID="network-input"
          accessibilityLabel={hint.trim()}
          style={[styles.input, fontStyle(FontFamily.text)]}
          value={text}
          onChangeText={(typed) => setText(conditions.filter ? conditions.filter(typed) : typed)}
          placeholder={hint}
          placeholderTextColor={colors.placeholder}
          autoCorrect={false}
          autoCapitalize="none"
          spellCheck={false}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={save}
          {...conditions.keyboard}
        />
        <Pressable
          testID="paste-button"
          accessibilityRole="button"
          accessibilityLabel={t('paste')}
          onPress={() => void paste()}
          hitSlop={8}
          style={styles.paste}
        >
          <Image source={linkIcon} style={styles.pasteIcon} accessibilityIgnoresInvertColors />
        </Pressable>
      </View>
    );
  }

  // Keyboards without an action key (the iPhone's phone pad) need a save of their own.
  function doneButton() {
    // The contact card needs no button, since each accepted switch tap has already saved.
    if (title === CONTACT) return null;
    return (
      <Pressable
        testID="network-done"
        accessibilityRole="button"
        accessibilityLabel={t('done')}
        onPress={save}
        hitSlop={8}
        style={styles.done}
      >
        <Text style={[styles.doneText, fontStyle(FontFamily.display)]}>{t('done')}</Text>
      </Pressable>
    );
  }

  // The order of the siblings matters: the full-screen Pressable lies underneath and closes the
  // popup, and box-none lets touches beside the card fall through to it. The card claims its own
  // touches, so a tap on it does not close.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="add-social-media-popup"
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={close}
        testID="add-social-media-outside"
        accessibilityRole="button"
        accessibilityLabel={t('cancel')}
      />
      <View style={styles.bottom} pointerEvents="box-none">
        <View
          style={styles.card}
          // A tap on the card only takes the focus away; on the web the browser does that.
          onStartShouldSetResponder={() => true}
          onResponderRelease={Platform.OS === 'web' ? undefined : removeFocus}
        >
          <Image
            source={networkIconSource(icon)}
            style={styles.icon}
            accessibilityIgnoresInvertColors
            accessibilityLabel={name}
          />
          <Text style={[styles.request, fontStyle(FontFamily.display)]} accessibilityRole="header">
            {request}
          </Text>
          {child()}
          {doneButton()}
          {notice ? (
            <Text style={styles.notice} accessibilityLiveRegion="polite" testID="popup-notice">
              {notice}
            </Text>
          ) : null}
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The off layer fills the whole icon box and relies on that box's hidden overflow to keep its
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  bottom: { flex: 1, justifyContent: 'flex-end', padding: 15 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 35,
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingTop: 28,
    paddingBottom: 30,
    paddingHorizontal: spacing.s,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  icon: { width: 100, height: 100, borderRadius: 22 },
  request: {
    marginTop: 18,
    marginBottom: 22,
    paddingHorizontal: spacing.m,
    textAlign: 'center',
    color: colors.text,
    fontSize: 16,
    lineHeight: 22,
  },
  field: {
    height: 42,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.l,
    borderWidth: 1,
    borderColor: colors.border,
    paddingLeft: 14,
    paddingRight: spacing.s,
  },
  input: { flex: 1, height: 40, fontSize: 15, color: colors.text, padding: 0 },
  paste: { padding: spacing.xs },
  pasteIcon: { width: 22, height: 22 },
  done: {
    marginTop: spacing.l,
    minWidth: 120,
    paddingHorizontal: spacing.xxl,
    paddingVertical: 10,
    borderRadius: 21,
    backgroundColor: colors.primary,
    alignItems: 'center',
  },
  doneText: { color: colors.onDark, fontSize: 15 },
  switches: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  media: { alignItems: 'center' },
  mediaIcon: { width: 76, height: 76, borderRadius: 18, overflow: 'hidden' },
  mediaImage: { width: 76, height: 76 },
  mediaOff: { ...StyleSheet.absoluteFill, backgroundColor: colors.switchedOff },
  mediaName: { marginTop: 6, fontSize: 12, color: colors.muted },
  notice: {
    marginTop: spacing.l,
    color: colors.onDark,
    backgroundColor: colors.primary,
    borderRadius: 16,
    overflow: 'hidden',
    paddingHorizontal: 14,
    paddingVertical: spacing.s,
    fontSize: 14,
  },
});
