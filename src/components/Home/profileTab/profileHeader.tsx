/*
 * Draws the top of a profile: a picture beside the name, scan count and an optional views line,
 * then the title, the rows of personal details and a description. All profile values arrive as
 * props, and the only state kept here is the picture's loading progress and the address that last
 * failed. Sizes that depend on the screen are computed from screenWidth on each render, while the
 * fixed ones sit in the style sheet. The row holding picture and name reports its layout to the
 * caller through onTitleRowLayout. Empty or missing details are left out rather than drawn as
 * blank rows.
 */
import { Image as PictureImage } from 'expo-image';
import { useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';

import type { UserDetails } from '../../../member_store/src/models/userDetails';
import { FontFamily, fontStyle } from '../../../platform/fonts';
import { useTranslate } from '../../../utils/constants/appLocalizations';
import { fetchFontSize } from '../../../utils/constants/screenSize';
import { LoadingIndicator } from '../../common/loadingIndicator';
import { colors, shadows, spacing } from '../../../utils/theme/tokens';
import type { TextKey } from '../../../utils/constants/textKeys';

const defaultPicture = require('../../../../assets/images/icons/Default_Profile.png');
const locationIcon = require('../../../../assets/images/icons/Location.png');
const educationIcon = require('../../../../assets/images/icons/Education.png');
const workIcon = require('../../../../assets/images/icons/Work.png');

/**
 * Narrows the type as well as testing it, so a checked value can be passed on as a plain string.
 * Nothing is trimmed: a value of one blank still counts as present.
 */
const present = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value.length > 0;

interface ProfilePictureProps {
  /**
   * Null, undefined and an empty string all lead to the default picture.
   */
  uri: string | null | undefined;
  screenWidth: number;
  /**
   * Only softens the shadow; loading the picture is still tried while offline.
   */
  offline: boolean;
}

/** The profile picture: the default one without an address or when it cannot be loaded. */
function ProfilePicture({ uri, screenWidth, offline }: ProfilePictureProps) {
  const t = useTranslate();
  // Starts as true so the indicator shows from the first render, before onLoadStart has fired. A
  // later address sets it again through onLoadStart.
  const [loading, setLoading] = useState(true);
  // Keyed by address: a new picture gets a new chance after an earlier one failed.
  const [failed, setFailed] = useState<string | null>(null);
  const hasPicture = present(uri);
  // A failed address does not change hasPicture, so the default picture then appears in the size
  // meant for a real one. Only the latest failure is remembered: if A fails and B loads, going
  // back to A shows the default at once, but if B failed too, A is tried again.
  const showDefault = !hasPicture || failed === uri;
  // At a screen width of 400 a profile with an address gets a frame of 88 and one without gets
  // 104. The corner radius is 48 for both, which makes the smaller frame a full circle and leaves
  // the larger one very slightly squared.
  const size = screenWidth * (hasPicture ? 0.22 : 0.26);
  const frame = {
    width: size,
    height: size,
    borderRadius: screenWidth * 0.12,
    boxShadow: shadows.profilePicture(!hasPicture || offline ? 0.02 : 0.26),
  };
  const label = t('profile_picture');
  return (
    <View style={[styles.pictureFrame, frame]} testID="profile-picture">
      {showDefault ? (
        <Image
          source={defaultPicture}
          resizeMode="cover"
          style={[styles.fill, { borderRadius: frame.borderRadius }]}
          accessibilityRole="image"
          accessibilityLabel={label}
          testID="profile-picture-default"
        />
      ) : (
        <>
          <PictureImage
            source={{ uri }}
            contentFit="cover"
            style={[styles.fill, { borderRadius: frame.borderRadius }]}
            onLoadStart={() => setLoading(true)}
            onLoad={() => setLoading(false)}
            onError={() => {
              setLoading(false);
              // Storing the address switches to the default picture, which unmounts the failing
              // image. The image is mounted again once uri differs from this value.
              setFailed(uri);
            }}
            accessible
            accessibilityRole="image"
            accessibilityLabel={label}
            // In the browser the picture only hands `accessibilityLabel` on to its inner <img>;
            // the element with the role needs the name as well.
            aria-label={label}
            testID="profile-picture-image"
          />
          {loading ? (
            <LoadingIndicator
              size="small"
              color={colors.muted}
              style={[StyleSheet.absoluteFill, styles.pictureLoading]}
              testID="profile-picture-loading"
            />
          ) : null}
        </>
      )}
    </View>
  );
}

interface DetailRowProps {
  icon: ImageSourcePropType;
  /**
   * The width is fixed at 14 for all icons, so the height sets the box in which the icon is fitted
   * without distortion.
   */
  iconHeight: number;
  /**
   * Text key for the icon's spoken name; it tells a screen reader what kind of detail the value
   * is.
   */
  labelKey: TextKey;
  text: string;
  screenWidth: number;
  testID: string;
}

/** One personal detail: its icon and the value in one line. */
function InformationSubType({
  icon,
  iconHeight,
  labelKey,
  text,
  screenWidth,
  testID,
}: DetailRowProps) {
  const t = useTranslate();
  // The width limit, 292 on a screen of 400, is what makes a long value end in an ellipsis instead
  // of running past the edge.
  return (
    <View style={styles.detailRow} testID={testID}>
      <Image
        source={icon}
        resizeMode="contain"
        style={{ width: 14, height: iconHeight }}
        accessibilityRole="image"
        accessibilityLabel={t(labelKey)}
      />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.detailText, detailTextStyle(), { maxWidth: screenWidth * 0.73 }]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * Shared by the detail rows and the description so both keep the same type. The size comes after
 * the font style and therefore wins if both set one.
 */
function detailTextStyle() {
  return [fontStyle(FontFamily.text), { fontSize: fetchFontSize(18, 19, 18, 18, 17) }];
}

export interface ProfileHeaderProps {
  userData: UserDetails;
  screenWidth: number;
  offline: boolean;
  /** Layout of the title row (picture, name and scan count), which the sheet leaves visible. */
  onTitleRowLayout: (event: LayoutChangeEvent) => void;
  /** Own mode: the public page's views, under the scan count (in the row the sheet leaves). */
  viewsLine?: string | null;
}

/** Picture, name, scan count, title and the personal details of a profile. */
export function ProfileHeader({
  userData,
  screenWidth,
  offline,
  onTitleRowLayout,
  viewsLine = null,
}: ProfileHeaderProps) {
  // An empty title still renders its Text, but without the header role and without the vertical
  // margins, so no empty heading is announced.
  const title = userData.profileTitle ?? '';
  // The array order is the order on screen, and key also forms the row's testID, such as
  // profile-detail-address. The satisfies clause checks each label against the known text keys
  // while keeping its literal type, which labelKey needs.
  const details = [
    {
      key: 'address',
      value: userData.address,
      icon: locationIcon,
      height: 13,
      label: 'location',
    },
    {
      key: 'education',
      value: userData.education,
      icon: educationIcon,
      height: 13,
      label: 'education',
    },
    {
      key: 'professionTitle',
      value: userData.professionTitle,
      icon: workIcon,
      height: 10,
      label: 'work',
    },
  ] satisfies ({ label: TextKey } & Record<string, unknown>)[];
  // The views line sits inside the measured row, so the reported height grows when it appears.
  // Title, details and description lie below the row and do not count towards it.
  return (
    <View style={styles.header} testID="profile-header">
      <View style={styles.titleRow} onLayout={onTitleRowLayout} testID="profile-title-row">
        <ProfilePicture uri={userData.profilePic} screenWidth={screenWidth} offline={offline} />
        <View style={styles.nameColumn}>
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[
              styles.name,
              fontStyle(FontFamily.displayBold),
              { fontSize: fetchFontSize(20, 21, 19, 20, 19) },
            ]}
            testID="profile-name"
          >
            {userData.name ?? ''}
          </Text>
          <Text
            style={[styles.scanCount, { fontSize: fetchFontSize(12, 13, 11, 12, 11) }]}
            testID="profile-scan-count"
          >
            {`     ${String(userData.noOfScanned)}`}
          </Text>
          {viewsLine ? (
            <Text style={styles.views} testID="profile-views">
              {viewsLine}
            </Text>
          ) : null}
        </View>
      </View>
      <Text
        accessibilityRole={present(title) ? 'header' : undefined}
        style={[
          styles.profileTitle,
          present(title) ? styles.profileTitleGap : null,
          fontStyle(FontFamily.displayBold),
          { fontSize: fetchFontSize(19, 19, 18, 18, 17) },
        ]}
        testID="profile-title"
      >
        {title}
      </Text>
      <View testID="profile-details">
        {details.map((detail) =>
          present(detail.value) ? (
            <InformationSubType
              key={detail.key}
              icon={detail.icon}
              iconHeight={detail.height}
              labelKey={detail.label}
              text={detail.value}
              screenWidth={screenWidth}
              testID={`profile-detail-${detail.key}`}
            />
          ) : null,
        )}
      </View>
      {present(userData.professionDescription) ? (
        <Text
          numberOfLines={3}
          ellipsizeMode="tail"
          style={[styles.description, detailTextStyle(), { maxWidth: screenWidth * 0.8 }]}
          testID="profile-description"
        >
          {userData.professionDescription}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The header aligns its children to the start, so titleRow has to stretch itself to give
 * nameColumn the remaining width in which a long name is cut. The title's margins are a separate
 * style because they apply only when there is a title.
 */
const styles = StyleSheet.create({
  views: { fontSize: 12, color: colors.muted, marginTop: spacing.xxs },
  header: { paddingHorizontal: spacing.xl, paddingTop: 10, alignItems: 'flex-start' },
  titleRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  pictureFrame: { backgroundColor: colors.surface },
  fill: { width: '100%', height: '100%' },
  pictureLoading: { alignItems: 'center', justifyContent: 'center' },
  nameColumn: { flex: 1, marginLeft: 15 },
  name: { color: colors.text },
  scanCount: { color: colors.muted, marginTop: spacing.xs },
  profileTitle: { color: colors.text },
  profileTitleGap: { marginVertical: spacing.m },
  detailRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  detailText: { color: colors.muted, marginLeft: spacing.s },
  description: { color: colors.muted, marginTop: spacing.s },
});
