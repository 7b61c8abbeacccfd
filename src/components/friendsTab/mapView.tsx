import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { config } from '../../config';
import { useDependencies } from '../../config/dependencies';
import type { UserDetails } from '../../member_store/src/models/userDetails';
import { isNear } from '../../platform/maps/near';
import type { MapBounds, MapMarker } from '../../platform/maps/types';
import { useTranslate } from '../../utils/constants/appLocalizations';
import { decodeMapTheme } from '../../utils/theme/mapTheme';
import {
  cameraTarget,
  clusterNear,
  mapZoom,
  markerBudget,
  markedProfiles,
  pictureProfiles,
  markerDelayMs,
  markerPictureSize,
  markerPixelRatio,
  pictureAddress,
  placeOf,
} from './mapRules';
import { colors, radii } from '../../utils/theme/tokens';

/** The full-screen map's card switch, called by a marker tap. */
export type ToggleCardVisibility = (args: { isVisible: boolean; friendData?: UserDetails }) => void;

export interface FriendsMapViewProps {
  /** The profiles to mark, in list order. */
  profiles: readonly UserDetails[];
  /** Where the camera starts: this profile's place (the current or the shown friend). */
  focused?: UserDetails | null;
  /**
   * True on the friends home preview and the small map of a friend's profile: rounded
   * corners, smaller markers, at most three of four or more profiles marked. False on the
   * full-screen map.
   */
  preview: boolean;
  /** Full-screen map only: what a marker tap does. */
  toggleCardVisibility?: ToggleCardVisibility;
  style?: StyleProp<ViewStyle>;
}

/** White ring around a marker picture. */
const ringWidth = 0.75;

/**
 * Dark map with one picture marker per profile that has a place. Each picture is drawn under
 * the map, and made into its marker two seconds after it has loaded.
 */
export function FriendsMapView({
  profiles,
  focused,
  preview,
  toggleCardVisibility,
  style,
}: FriendsMapViewProps) {
  const { maps } = useDependencies();
  const t = useTranslate();
  const isFullScreen = !preview;

  // Fixed when the view is made: later profiles get no marker until the view is made anew.
  const [start] = useState(() => ({
    camera: { ...cameraTarget(profiles, focused), zoom: mapZoom },
    // By id: a friend added at the front later must not move the pictures onto others.
    pictureIds: new Set(profiles.flatMap((profile) => (profile.id ? [profile.id] : []))),
    styleJson: decodeMapTheme(),
  }));
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  // What the full map shows and around it: only these profiles' pictures are drawn.
  const [near, setNear] = useState<MapBounds | null>(null);

  const latest = useRef({ profiles, toggleCardVisibility });
  // How many friends each marker to make stands for (a crowded map's groups).
  const groupCounts = useRef<ReadonlyMap<string, number> | null>(null);
  useLayoutEffect(() => {
    latest.current = { profiles, toggleCardVisibility };
  });
  const pictureViews = useRef(new Map<string, View>());
  const marked = useRef(new Set<string>());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const ready = useRef<MapMarker[]>([]);
  const shown = useRef(true);

  // Pictures that have arrived, so that markers still waiting when the view was hidden (a
  // kept tab left) are made once it shows again.
  const arrived = useRef(new Set<string>());

  const size = markerPictureSize(isFullScreen);
  const defaultPicture = config.defaultPictures.marker;

  const addMarker = useCallback(
    (pictureId: string) => {
      const timer = setTimeout(async () => {
        timers.current.delete(timer);
        const profile = latest.current.profiles.find((p) => p.id === pictureId);
        if (!profile?.id || marked.current.has(profile.id)) return;
        const position = placeOf(profile);
        if (!position) return;
        const image = await maps.markerImage(pictureViews.current.get(pictureId) ?? null, {
          picture: pictureAddress(profile, defaultPicture),
          size: size + 2 * ringWidth,
          pixelRatio: markerPixelRatio(isFullScreen),
        });
        const { id } = profile;
        if (!image || !id || !shown.current || marked.current.has(id)) return;
        marked.current.add(id);
        const tappable = latest.current.toggleCardVisibility !== undefined;
        const count = groupCounts.current?.get(id) ?? 1;
        const marker: MapMarker = {
          id,
          position,
          image,
          size: size + 2 * ringWidth,
          // A group's name says how many more it stands for.
          label: count > 1 ? `${profile.name ?? ''} +${count - 1}` : (profile.name ?? ''),
          count,
          onPress: tappable
            ? () => latest.current.toggleCardVisibility?.({ isVisible: true, friendData: profile })
            : undefined,
        };
        // Markers that come together (pictures that loaded together) reach the map in one go.
        ready.current.push(marker);
        if (ready.current.length === 1) {
          setTimeout(() => {
            const batch = ready.current;
            ready.current = [];
            // A group's marker made anew (its count changed) takes the old one's place.
            const made = new Set(batch.map((marker) => marker.id));
            if (shown.current)
              setMarkers((old) => [...old.filter((marker) => !made.has(marker.id)), ...batch]);
          }, 0);
        }
      }, markerDelayMs);
      timers.current.add(timer);
    },
    [maps, defaultPicture, size, isFullScreen],
  );

  useEffect(() => {
    shown.current = true;
    const pending = timers.current;
    arrived.current.forEach((pictureId) => {
      if (!marked.current.has(pictureId)) addMarker(pictureId);
    });
    return () => {
      shown.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [addMarker]);

  const candidates = markedProfiles(pictureProfiles(profiles, start.pictureIds), isFullScreen);
  // The full map draws a picture only for a marker still to make near the view: the others
  // cost nothing until a pan brings them near. A crowd near the view is grouped: one marker
  // for each cell of a grid, standing for the friends in it.
  const { nearProfiles, nearIds, groups } = useMemo(() => {
    if (!isFullScreen || near === null) return { nearProfiles: null, nearIds: null, groups: null };
    const nearProfiles = candidates.filter((profile) => {
      const place = placeOf(profile);
      return place !== null && isNear(place, near);
    });
    return {
      nearProfiles,
      nearIds: new Set(nearProfiles.map((profile) => profile.id)),
      groups: clusterNear(nearProfiles, near),
    };
    // The candidates follow the profiles; a new list of the same friends groups the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isFullScreen, near, profiles]);
  useLayoutEffect(() => {
    groupCounts.current = groups;
  });
  const wantedCount = (id: string) => groups?.get(id) ?? 1;
  const madeCount = useMemo(
    () => new Map(markers.map((marker) => [marker.id, marker.count ?? 1])),
    [markers],
  );
  // A friend without a marker has no made count, so it is always still to make.
  const pictures = isFullScreen
    ? (nearProfiles ?? []).filter(
        (profile) =>
          (groups === null || groups.has(profile.id)) &&
          madeCount.get(profile.id) !== wantedCount(profile.id),
      )
    : candidates;

  // Markers are released when the crowd would pass the budget: those a group stands for now,
  // then those away from the view. Released ones are made again when wanted again.
  useEffect(() => {
    if (nearIds === null) return;
    setMarkers((old) => {
      const kept = old.filter(
        (marker) => !nearIds.has(marker.id) || !groups || groups.has(marker.id),
      );
      const bounded =
        kept.length > markerBudget ? kept.filter((marker) => nearIds.has(marker.id)) : kept;
      // A group whose count changed keeps its marker until the new picture replaces it.
      for (const marker of bounded)
        if ((marker.count ?? 1) !== (groups?.get(marker.id) ?? 1)) marked.current.delete(marker.id);
      if (bounded.length === old.length) return old;
      const keptIds = new Set(bounded.map((marker) => marker.id));
      for (const marker of old) if (!keptIds.has(marker.id)) marked.current.delete(marker.id);
      return bounded;
    });
  }, [nearIds, groups]);
  return (
    <View style={[styles.frame, { borderRadius: isFullScreen ? 0 : 25 }, style]}>
      {pictures.length > 0 && (
        <View
          style={styles.pictures}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          pointerEvents="none"
        >
          {pictures.map((profile) => (
            <View
              key={profile.id}
              ref={(view) => {
                if (view) pictureViews.current.set(profile.id, view);
                else pictureViews.current.delete(profile.id);
              }}
              collapsable={false}
              style={styles.ring}
            >
              <Image
                source={{ uri: pictureAddress(profile, defaultPicture) }}
                resizeMode="cover"
                style={{ width: size, height: size, borderRadius: radii.xl }}
                onLoad={() => {
                  arrived.current.add(profile.id);
                  addMarker(profile.id);
                }}
                testID={`marker-picture-${profile.id}`}
              />
              {wantedCount(profile.id) > 1 && (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{wantedCount(profile.id)}</Text>
                </View>
              )}
            </View>
          ))}
        </View>
      )}
      <maps.MapSurface
        initialCamera={start.camera}
        markers={markers}
        styleJson={start.styleJson}
        onViewChange={isFullScreen ? setNear : undefined}
        accessibilityLabel={t('friends_map')}
        compassLabel={t('map_compass')}
        style={StyleSheet.absoluteFill}
        testID="friends-map"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  pictures: { position: 'absolute', top: 0, left: 0 },
  // A group's count, drawn into its marker's picture.
  badge: {
    position: 'absolute',
    right: 0,
    top: 0,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 3,
    borderRadius: 9,
    backgroundColor: colors.primary,
    borderWidth: 1,
    borderColor: colors.onDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.onDark, fontSize: 10, fontWeight: '700' },
  ring: {
    alignSelf: 'flex-start',
    padding: ringWidth,
    borderRadius: radii.xl + ringWidth,
    backgroundColor: colors.surface,
  },
});
