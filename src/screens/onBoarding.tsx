/*
 * Shows a short set of instruction pages in a horizontal pager, with the current page's animation
 * above it and a row of back button, dots and next button below, then replaces itself with the
 * home screen. The pager's scroll position decides which page is current: the buttons only animate
 * a value that scrolls the pager, and the resulting scroll events update the page number and the
 * moving dot, exactly as a swipe does. A position request runs alongside and never holds the user
 * up; whatever it has delivered by the time the user leaves goes to home with the route.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EntryBackground } from '../components/entry/entryBackground';
import { useWarmUpAfterPaint } from '../components/entry/warmUp';
import { useDependencies } from '../config/dependencies';
import { askForPosition } from '../components/entry/location';
import { screenHeight, screenWidth } from '../components/entry/screen';
import { FontFamily, fontStyle } from '../platform/fonts';
import type { Position } from '../platform/location/types';
import { useAppNavigation } from '../routes/navigation';
import { RouteNames } from '../routes/routeNames';
import { useTranslate } from '../utils/constants/appLocalizations';
import { fill } from '../utils/constants/fill';
import { log } from '../utils/log';
import { colors, spacing } from '../utils/theme/tokens';
import type { Translate } from '../utils/constants/textKeys';

/**
 * Each asset path is a literal string because the React Native bundler resolves these calls while
 * building, not at run time.
 */
const backgroundImage = require('../../assets/images/onBoardingScreen/onBoardingBackground.png');
const nextIcon = require('../../assets/images/icons/Next.png');
const backIcon = require('../../assets/images/icons/Back.png');

/**
 * The const assertion keeps the texts as literal types and lets the render code test for a note,
 * which the last two pages do not have. Titles serve as React keys across the pages, and step
 * texts as keys within a page, so neither may repeat there.
 */
export const onBoardingPages = [
  {
    animation: require('../../assets/images/gif/Page1.gif'),
    title: 'how_to_ios',
    steps: ['tap_your_ios', 'older_iphones'],
    note: 'no_tag_code',
  },
  {
    animation: require('../../assets/images/gif/Page2.gif'),
    title: 'how_to_android',
    steps: ['tap_your_android', 'make_sure'],
    note: 'no_tag_code',
  },
  {
    animation: require('../../assets/images/gif/Page3.gif'),
    title: 'create_profile',
    steps: ['add_a_profile_picture_as_well_as_a_biography.', 'insert_social_media'],
  },
  {
    animation: require('../../assets/images/gif/Page4.gif'),
    title: 'manage_link',
    steps: ['change_order', 'deactive_links', 'lost_tag_hint'],
  },
] as const;

/**
 * An index, not a count: 3 for the four pages above. Derived from the list, so adding or removing
 * a page moves the Skip, Next and Finish behaviour along with it.
 */
const lastPage = onBoardingPages.length - 1;
const pageAnimationMs = 200;
const labelFadeMs = 150;

/**
 * Two animated values with different units are kept: offset follows the pager and is counted in
 * pages, while slide drives the pager during button moves and is counted in pixels. The page
 * number is set only from scroll events.
 */
export function OnBoardingScreen() {
  useWarmUpAfterPaint();
  const services = useDependencies();
  const navigation = useAppNavigation();
  const translate = useTranslate();
  const height = screenHeight();
  // The screen width is a first guess, replaced by the pager's measured width on layout. Scroll
  // targets and page numbers are both computed from it, so it has to match the width the pages are
  // really drawn with.
  const [pageWidth, setPageWidth] = useState(screenWidth());
  const [page, setPage] = useState(0);
  // Stays null until a fix arrives, and also when the request fails; home is then given null.
  const [position, setPosition] = useState<Position | null>(null);
  const pager = useRef<ScrollView>(null);
  // The state initialiser creates the animated value once and keeps the same object through every
  // render, so running animations and bound styles are not cut off.
  const [offset] = useState(() => new Animated.Value(0));
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The request may finish after the screen has been left. The cleanup clears this flag, and a
    // late fix is then dropped instead of being written to an unmounted screen.
    let live = true;
    askForPosition(services.location).then(
      ({ position: fix }) => {
        if (live) setPosition(fix);
      },
      (error: unknown) => log.error('position request failed', error),
    );
    return () => {
      live = false;
    };
  }, [services]);

  // Button moves run their own 200 ms ease-in; the pager follows the animated value.
  useEffect(() => {
    // Each value is already one frame of the button animation, so the pager jumps straight to it;
    // letting the pager animate as well would make two animations compete.
    const id = slide.addListener(({ value }) => {
      pager.current?.scrollTo({ x: value, animated: false });
    });
    return () => slide.removeListener(id);
  }, [slide]);

  // Moves the pager from the start of the current page to the start of the target. With a width of
  // 400, going from page 1 to page 2 runs from 400 to 800. The page number is not touched here; it
  // changes when the scroll events pass the halfway point.
  const animateTo = (target: number) => {
    slide.stopAnimation();
    // Swipes do not update slide, so it can still hold the end of an earlier button move. Without
    // this reset, Next after a swipe would first throw the pager back to that old place.
    slide.setValue(page * pageWidth);
    // The native driver stays off because the listener has to receive every step in JavaScript to
    // scroll the pager.
    Animated.timing(slide, {
      toValue: target * pageWidth,
      duration: pageAnimationMs,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    }).start();
  };

  // Accepts 0 to 2 with four pages. The last page has no next one, so finishing is decided by the
  // caller.
  const changePage = (from: number) => {
    if (from >= 0 && from < lastPage) animateTo(from + 1);
  };
  // The mirror case: accepts 1 to 3, and does nothing on the first page.
  const changeBackPage = (from: number) => {
    if (from > 0 && from <= lastPage) animateTo(from - 1);
  };

  // Shared by Skip and Finish. Replacing the route keeps Back from returning to the introduction.
  // The arguments follow home's order of payload and position, with an empty list in the payload's
  // place.
  const toHome = () => navigation.replace(RouteNames.home, [[], position]);

  // Runs for swipes and button moves alike. With a width of 400, x = 190 gives 0.475 and stays on
  // page 0, while x = 210 gives 0.525 and becomes page 1. The clamp keeps the number inside the
  // list if the pager reports a place beyond either end.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    // Kept unrounded, so the dot glides with the finger instead of jumping from page to page.
    offset.setValue(x / pageWidth);
    // The page counts as changed once it is more than half in view.
    const shown = Math.min(lastPage, Math.max(0, Math.round(x / pageWidth)));
    // One swipe sends many scroll events; the state is set only when the rounded page differs.
    if (shown !== page) setPage(shown);
  };

  const current = onBoardingPages[page] ?? onBoardingPages[0];

  // The animation sits outside the pager, so it is swapped when the page number changes rather
  // than sliding with the text. The skip row keeps its height when the button disappears on the
  // last page, which stops the animation from shifting. A layout width of 0 is ignored in favour
  // of the previous one, since scroll offsets are divided by it.
  return (
    <EntryBackground source={backgroundImage}>
      <SafeAreaView style={styles.fill} edges={['top']}>
        <View style={styles.skipRow}>
          {page < lastPage ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={translate('skip')}
              onPress={toHome}
              style={styles.skip}
              testID="onboarding-skip"
            >
              <Text style={styles.skipText}>{translate('skip')}</Text>
              <Image source={nextIcon} style={styles.icon} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.animationBox}>
          <Image
            source={current.animation}
            resizeMode="contain"
            accessible
            accessibilityRole="image"
            accessibilityLabel={translate(current.title)}
            style={styles.animation}
            testID={`onboarding-animation-${page}`}
          />
        </View>
        <View style={[styles.card, { height: height * 0.44 }]} testID="onboarding-card">
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            bounces={false}
            overScrollMode="never"
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            onLayout={(e) => setPageWidth(e.nativeEvent.layout.width || pageWidth)}
            style={styles.fill}
            testID="onboarding-pager"
          >
            {onBoardingPages.map((p, index) => (
              // Only the page in view is read out; the others wait beside it.
              <View
                key={p.title}
                style={[styles.page, { width: pageWidth }]}
                aria-hidden={index !== page}
              >
                <Text
                  accessibilityRole="header"
                  numberOfLines={2}
                  style={[styles.pageTitle, fontStyle(FontFamily.displayBold)]}
                  testID={`onboarding-title-${index}`}
                >
                  {translate(p.title)}
                </Text>
                {p.steps.map((key, step) => (
                  <View key={key} style={styles.step}>
                    <Text style={styles.stepNumber}>{`${step + 1}.`}</Text>
                    <Text numberOfLines={3} ellipsizeMode="tail" style={styles.stepText}>
                      {translate(key)}
                    </Text>
                  </View>
                ))}
                {'note' in p ? (
                  <Text numberOfLines={2} style={styles.note} testID={`onboarding-note-${index}`}>
                    {translate(p.note)}
                  </Text>
                ) : null}
              </View>
            ))}
          </ScrollView>
          {bottomButtonWidget({
            page,
            offset,
            translate,
            onBack: () => changeBackPage(page),
            // The last page has to be caught here, because changePage ignores it and the Finish
            // button would otherwise do nothing.
            onNext: () => (page === lastPage ? toHome() : changePage(page)),
          })}
        </View>
      </SafeAreaView>
    </EntryBackground>
  );
}

/**
 * Both forms of the position are needed: the whole page number picks the buttons and labels, while
 * offset moves the dot between pages.
 */
interface BottomButtonProps {
  page: number;
  offset: Animated.Value;
  translate: Translate;
  onBack: () => void;
  onNext: () => void;
}

/** Back button, page indicator and next button below the pages. */
function bottomButtonWidget(props: BottomButtonProps) {
  // The caller invokes this as a plain function. Returning an element gives the hooks in
  // BottomButtons a component of their own instead of adding them to the screen's.
  return <BottomButtons {...props} />;
}

function BottomButtons({ page, offset, translate, onBack, onNext }: BottomButtonProps) {
  // Runs from 0, where "next" is visible, to 1, where "finish" is. It starts at the value fitting
  // the first page drawn, so nothing fades on mount.
  const [finishing] = useState(() => new Animated.Value(page === lastPage ? 1 : 0));
  useEffect(() => {
    // The fade starts from the current value, so turning back from the last page halfway through
    // reverses smoothly from there.
    Animated.timing(finishing, {
      toValue: page === lastPage ? 1 : 0,
      duration: labelFadeMs,
      useNativeDriver: false,
    }).start();
  }, [finishing, page]);

  // The left side box is drawn even without a back button. Both sides share the free width
  // equally, which keeps the dots centred on the first page too.
  return (
    <View style={styles.bottomRow}>
      <View style={styles.side}>
        {page > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('back')}
            onPress={onBack}
            style={styles.backButton}
            testID="onboarding-back"
          >
            <Image source={backIcon} style={styles.icon} />
            <Text style={styles.backText}>{translate('back')}</Text>
          </Pressable>
        ) : null}
      </View>
      <PageIndicator
        offset={offset}
        count={onBoardingPages.length}
        label={pageIndicatorText(translate, page, onBoardingPages.length)}
      />
      <View style={[styles.side, styles.sideEnd]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate(page === lastPage ? 'finish' : 'next')}
          onPress={onNext}
          style={styles.nextButton}
          testID="onboarding-next"
        >
          <View>
            {/* The label shown sizes the button; the other one fades out on top of it. */}
            <Animated.Text
              style={[
                styles.nextText,
                page === lastPage && styles.stacked,
                { opacity: Animated.subtract(1, finishing) },
              ]}
              aria-hidden={page === lastPage}
            >
              {translate('next')}
            </Animated.Text>
            <Animated.Text
              style={[styles.nextText, page !== lastPage && styles.stacked, { opacity: finishing }]}
              aria-hidden={page !== lastPage}
            >
              {translate('finish')}
            </Animated.Text>
          </View>
          <Image source={nextIcon} style={styles.icon} />
        </Pressable>
      </View>
    </View>
  );
}

const dot = 10;
const dotGap = 10;

/** "Page 2 of 4": the page indicator as a screen reader says it, counted from 1. */
function pageIndicatorText(translate: Translate, page: number, count: number): string {
  return fill(translate('page_indicator'), { page: String(page + 1), count: String(count) });
}

/** Four grey outlines; the filled dot follows the pager as it moves. */
function PageIndicator({
  offset,
  count,
  label,
}: {
  offset: Animated.Value;
  count: number;
  label: string;
}) {
  // The distance from one dot's left edge to the next: 10 + 10 = 20. Four dots stand at 0, 20, 40
  // and 60, and the row is 4 * 20 - 10 = 70 wide, as no gap follows the last. An offset of 1.5
  // puts the filled dot at 30, midway between the second and third.
  const step = dot + dotGap;
  return (
    <View
      style={[styles.indicator, { width: count * step - dotGap }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID="onboarding-dots"
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.dot, styles.dotOutline, { left: i * step }]} />
      ))}
      <Animated.View
        style={[
          styles.dot,
          styles.dotActive,
          {
            transform: [
              {
                translateX: offset.interpolate({
                  inputRange: [0, count - 1],
                  outputRange: [0, (count - 1) * step],
                  extrapolate: 'clamp',
                }),
              },
            ],
          },
        ]}
      />
    </View>
  );
}

/**
 * The card clips its content so the pages do not cover its rounded corners. The stacked style
 * takes a label out of the layout, leaving the button's width to the other one. The dots are
 * placed absolutely as well, so the indicator needs its own explicit height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  skipRow: {
    height: 48,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: spacing.xl,
  },
  skip: { flexDirection: 'row', alignItems: 'center', padding: spacing.s },
  skipText: { color: colors.onDark, fontSize: 16, marginRight: 6 },
  icon: { width: 18, height: 18 },
  animationBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.m },
  animation: { width: '100%', height: '100%' },
  card: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
    paddingBottom: spacing.xl,
  },
  page: { paddingHorizontal: 28, paddingTop: 28 },
  pageTitle: { color: colors.text, fontSize: 24, fontWeight: '700', marginBottom: spacing.l },
  step: { flexDirection: 'row', marginBottom: spacing.m },
  stepNumber: { color: colors.text, fontSize: 16, fontWeight: '700', width: 24 },
  stepText: { flex: 1, color: colors.detail, fontSize: 16, lineHeight: 22 },
  note: { color: colors.icon, fontSize: 14, lineHeight: 19, marginLeft: spacing.xxl },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
  },
  side: { flex: 1, flexDirection: 'row' },
  sideEnd: { justifyContent: 'flex-end' },
  backButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  backText: { color: colors.text, fontSize: 16, marginLeft: 6 },
  nextButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    borderRadius: 22,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  nextText: { color: colors.onDark, fontSize: 16, marginRight: spacing.s },
  stacked: { position: 'absolute', left: 0, top: 0 },
  indicator: { height: dot },
  dot: { position: 'absolute', top: 0, width: dot, height: dot, borderRadius: dot / 2 },
  dotOutline: { borderWidth: 1.5, borderColor: colors.placeholder },
  dotActive: { backgroundColor: colors.icon },
});
