// The welcome page: three swipeable full-screen pages, a page indicator, and "Commencer". On the
// web the page painted before the script (public/index.html) stands in for it until it is drawn:
// it starts on the page shown there, follows it, and takes its place once no finger is on it.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  ImageBackground,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAnimationController } from '@/platform/animationController';
import { useReducedMotion } from '@/platform/reducedMotion';
import {
  followPaintedWelcome,
  hideStaticWelcome,
  paintedWelcomePage,
  quietStaticWelcome,
  whenPaintedWelcomeRests,
} from '@/platform/staticSplash';
import { colours, fontSizes, headlineFontBold, radii, shadows, spacing } from '@/theme';

import { homePhoto, page2Photo } from './welcomePhoto';

const PAGES = [0, 1, 2] as const;
// A phone gives a press's position inside the view the finger landed on: the label would take
// the touch and its own top-left corner would count. The button keeps every touch inside it, so the
// position is the button's. The web measures from the pressable already and needs the label hit
// for its own pointer checks.
const buttonTakesTouch = Platform.OS === 'web' ? undefined : 'box-only';
const PRESS_DURATION_MS = 200;
/** The standard ease-in-out cubic. */
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/**
 * Duration of a press run: 200 ms times (1 − y), y clamped to 0..100, rounded to whole microseconds.
 * So only a press within the button's top pixel (y below 1) shrinks it, over at most 200 ms; any
 * lower press gives zero or less: the button keeps its size, and only its shadow changes while held.
 */
export function pressDurationMs(offsetY: number): number {
  const y = Math.min(100, Math.max(0, offsetY));
  return Math.round(PRESS_DURATION_MS * 1000 * (1 - y)) / 1000;
}

type WelcomeProps = {
  /** Told at the user's first touches (the web loads what lies behind this page then). */
  onFirstTouch?: () => void;
  /** Pushes the home shell over this page ("Commencer"). */
  onStart: () => void;
  /** Whether this page is the one shown (no page of the stack over it). */
  focused: boolean;
  /** A "Commencer" pressed whose home shell is on its way (the web's script behind this page): the button shows the press meanwhile. */
  starting?: boolean;
};

type Pager = FlatList<(typeof PAGES)[number]>;

export function MyHomePage({ onFirstTouch, onStart, focused, starting = false }: WelcomeProps) {
  const { width, height } = useWindowDimensions();
  const [isPressed, setIsPressed] = useState(false);
  // The page the painted one shows (the web), else the first.
  const [page, setPage] = useState(paintedWelcomePage);
  const [initialPage] = useState(page);
  const pager = useRef<Pager>(null);
  // Under the system's reduce-motion setting the button does not shrink: its lighter shadow alone shows the press.
  const still = useReducedMotion();

  // Start of the page: the controller, the scale tween on it, the status listener.
  const animationController = useAnimationController(PRESS_DURATION_MS);
  const [scaleAnimation] = useState(() =>
    animationController.value.interpolate({ inputRange: [0, 1], outputRange: [1, 0.9], easing: easeInOut }),
  );

  useEffect(
    () =>
      animationController.addStatusListener((status) => {
        if (status === 'completed') animationController.reverse();
      }),
    [animationController],
  );

  const handleTapDown = (event: GestureResponderEvent) => {
    setIsPressed(true);
    const duration = pressDurationMs(event.nativeEvent.locationY ?? 0);
    if (duration > 0) {
      animationController.setDuration(duration);
      animationController.forward();
    }
  };
  const handleTapUp = () => {
    setIsPressed(false);
    animationController.reverse();
  };

  // While the painted page stands in for this one, this one follows it, so that it can take its
  // place at any moment showing the same page. Screen readers and the keyboard have this one
  // already: the painted one is quieted before this one is first drawn, so that none reads both.
  useLayoutEffect(quietStaticWelcome, []);
  useEffect(
    () =>
      followPaintedWelcome((shown) => {
        pager.current?.scrollToOffset({ offset: shown * width, animated: false });
        setPage(shown);
      }),
    [width],
  );
  const [photoShown, setPhotoShown] = useState(false);
  // Once this page shows its photo, and no finger is on the painted page: a swipe there ends at rest first.
  useEffect(() => (photoShown ? whenPaintedWelcomeRests(hideStaticWelcome) : undefined), [photoShown]);
  const onPhoto = () => setPhotoShown(true);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A page hidden under the home shell may report its scroller reset while it is not shown;
    // the pages themselves keep their place, so the indicator must too.
    if (!focused) return;
    const reached = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width));
    const clamped = Math.min(PAGES.length - 1, Math.max(0, reached));
    // Most scroll events stay on the same page: they schedule nothing.
    if (clamped !== page) setPage(clamped);
  };

  const renderPage = ({ item }: { item: (typeof PAGES)[number] }) => {
    const pageStyle = { width, height };
    if (item === 0) {
      return (
        <View style={[pageStyle, styles.page1]}>
          <Text style={styles.slogan}>Tazu un moyen simple de paiement Anonyme</Text>
        </View>
      );
    }
    if (item === 1) {
      return (
        <ImageBackground source={page2Photo} resizeMode="cover" style={[pageStyle, styles.page2]}>
          <Text style={styles.protect}>Protegez vous des voleurs</Text>
        </ImageBackground>
      );
    }
    return (
      <View style={[pageStyle, styles.page3]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Commencer"
          aria-busy={starting}
          onPressIn={handleTapDown}
          onPressOut={handleTapUp}
          onPress={onStart}
          pointerEvents={buttonTakesTouch}
          testID="start-press"
        >
          <Animated.View
            style={[
              styles.start,
              { boxShadow: isPressed || starting ? shadows.startButtonPressed : shadows.startButton },
              still ? null : { transform: [{ scale: scaleAnimation }] },
            ]}
            testID="start-button"
          >
            <Text style={styles.startLabel}>Commencer</Text>
          </Animated.View>
        </Pressable>
      </View>
    );
  };

  return (
    // The pages behind this one load while the user reads and swipes.
    <View style={styles.root} onTouchStart={onFirstTouch} role="main">
      {/* Sized to the window: on the web an image without a size is drawn at the picture's own size. */}
      <ImageBackground source={homePhoto} resizeMode="cover" style={[styles.photo, { width, height }]} onLoad={onPhoto} onError={onPhoto}>
        <View style={[StyleSheet.absoluteFill, styles.darken]} />
      </ImageBackground>
      <FlatList
        ref={pager}
        data={PAGES}
        initialScrollIndex={initialPage}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(item) => String(item)}
        renderItem={renderPage}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        extraData={`${isPressed} ${starting} ${still}`}
        testID="welcome-pages"
      />
      {/* A picture of where the user is among the pages: one name for the whole row of dots. */}
      <View style={styles.indicator} pointerEvents="none" role="img" accessible aria-label={`Page ${page + 1} sur 3`}>
        {PAGES.map((p) => (
          <View key={p} style={[styles.dot, p === page ? styles.dotActive : null]} />
        ))}
      </View>
    </View>
  );
}

const shadow = { textShadowColor: colours.textShadow, textShadowOffset: { width: 1, height: 2 }, textShadowRadius: 6 };

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colours.backdrop },
  photo: { position: 'absolute', top: 0, left: 0 },
  darken: { backgroundColor: colours.photoShade },
  page1: { paddingTop: 72, paddingHorizontal: spacing.lg },
  page2: { justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 110, paddingHorizontal: spacing.lg },
  page3: { justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 110 },
  slogan: {
    color: colours.onBrand,
    fontSize: fontSizes.display,
    fontWeight: 'bold',
    fontFamily: headlineFontBold,
    maxWidth: 300,
    ...shadow,
  },
  protect: {
    color: colours.onBrand,
    fontSize: fontSizes.displayLarge,
    fontWeight: 'bold',
    fontFamily: headlineFontBold,
    textAlign: 'center',
    ...shadow,
  },
  start: { backgroundColor: colours.brand, borderRadius: radii.full, paddingVertical: spacing.md, paddingHorizontal: 56 },
  startLabel: { color: colours.onBrand, fontWeight: 'bold', fontSize: fontSizes.titleLarge, fontFamily: headlineFontBold },
  indicator: { position: 'absolute', bottom: 40, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: 10 },
  dot: { width: 10, height: 10, borderRadius: radii.full, backgroundColor: colours.pageDot },
  dotActive: { backgroundColor: colours.onBrand, width: 22 },
});
