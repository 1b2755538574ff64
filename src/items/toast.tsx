// The toast overlay: one layer drawn above every route (a sibling after the navigation
// container), and the `toast` handle that queues banners on it. Banners show one at a time in
// the order they were queued: each fades in over 350 ms, stays until its duration has passed
// since it appeared, fades out over 350 ms, and then the next one comes up. Under the system's
// reduce-motion setting a banner does not fade: it shows whole at once and goes at once when its
// fade-out would have ended, so that every banner keeps its time on screen and in the queue.
// The queue belongs to the app, not to a page: a banner asked for by any page shows whichever
// pages have been pushed or popped since. The overlay is a live region from the start: screen
// readers are told each banner's text as it comes.
import { isValidElement, useEffect, useState, type ReactElement } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReducedMotion } from '@/platform/reducedMotion';
import { createStore, useStore } from '@/platform/store';
import { colours, fontSizes, radii, spacing } from '@/theme';

import { Icon, type IconName } from './icon';
import { LiveRegion } from './liveRegion';

const FADE_MS = 350;
/** The ease-in curve. */
const easeIn = Easing.bezier(0.42, 0, 1, 1);
/** No motion: the fade's end reached only as its time runs out. */
const atTheEnd = (t: number) => (t < 1 ? 0 : 1);
/** Timers take at most this many milliseconds (about 24.8 days); longer waits are chained. */
const MAX_TIMER_MS = 2 ** 31 - 1;
/** Distance of a top banner from the top of the safe area. */
const TOP_OFFSET = 50;

type ToastOptions = {
  position: 'top';
  /** How long the banner stays from the moment it appears, in milliseconds (fade-out not counted). */
  duration: number;
};

type Entry = { id: number; banner: ReactElement; options: ToastOptions };

class ToastQueue {
  private waiting: Entry[] = [];
  /** The banner on screen, which the overlay renders. */
  readonly shown = createStore<Entry | null>(null);
  private nextId = 1;

  /** The application's single overlay; attaching it from a page hands back this same handle. */
  attach(): ToastQueue {
    return this;
  }

  /** Queues `banner`; it shows once every banner queued before it has gone. */
  show(banner: ReactElement, options: ToastOptions): void {
    const entry = { id: this.nextId++, banner, options };
    if (this.shown.get()) this.waiting.push(entry);
    else this.shown.set(entry);
  }

  /** Removes the banner on screen at once, without fading, and drops every queued one. */
  removeAll(): void {
    this.waiting = [];
    this.shown.set(null);
  }

  /** @internal the overlay reports that the banner on screen has faded out. */
  finished(id: number): void {
    if (this.shown.get()?.id !== id) return;
    this.shown.set(this.waiting.shift() ?? null);
  }
}

export type ToastHandle = Pick<ToastQueue, 'attach' | 'show' | 'removeAll'>;

export const toast: ToastHandle = new ToastQueue();
const queue = toast as ToastQueue;

/** Calls `done` after `ms`, also beyond what one timer can wait; returns the cancel. */
function after(ms: number, done: () => void): () => void {
  let timer: ReturnType<typeof setTimeout>;
  const wait = (left: number) => {
    timer = setTimeout(() => (left > MAX_TIMER_MS ? wait(left - MAX_TIMER_MS) : done()), Math.min(left, MAX_TIMER_MS));
  };
  wait(ms);
  return () => clearTimeout(timer);
}

function ShownBanner({ entry }: { entry: Entry }) {
  const reduced = useReducedMotion();
  // The setting as the banner comes up holds for its whole showing.
  const [still] = useState(reduced);
  const [opacity] = useState(() => new Animated.Value(still ? 1 : 0));

  useEffect(() => {
    const fade = (toValue: number, then?: () => void) => {
      const easing = still ? atTheEnd : easeIn;
      const run = Animated.timing(opacity, { toValue, duration: FADE_MS, easing, useNativeDriver: false });
      run.start(({ finished }) => finished && then?.());
      return run;
    };
    let running = fade(1);
    const cancelWait = after(entry.options.duration, () => {
      running.stop();
      running = fade(0, () => queue.finished(entry.id));
    });
    return () => {
      cancelWait();
      running.stop();
    };
  }, [entry, opacity, still]);

  return (
    <Animated.View style={{ opacity }} testID="toast">
      {entry.banner}
    </Animated.View>
  );
}

/** The overlay itself: rendered once, after the navigation container, so it lies above every route. */
export function ToastOverlay() {
  const entry = useStore(queue.shown);
  const insets = useSafeAreaInsets();
  return (
    <View pointerEvents="box-none" style={styles.overlay}>
      <View pointerEvents="box-none" style={[styles.top, { top: insets.top + TOP_OFFSET }]}>
        {/* Informative only: touches go through to the page beneath. */}
        <LiveRegion spoken={entry ? spokenText(entry.banner) : ''} style={styles.passThrough} testID="toast-region">
          {entry ? <ShownBanner key={entry.id} entry={entry} /> : null}
        </LiveRegion>
      </View>
    </View>
  );
}

type BannerProps = { colour: string; icon: IconName; text: string };

/** What a screen reader is told of a banner: the text of a `Banner`. */
function spokenText(banner: ReactElement): string {
  return isValidElement<BannerProps>(banner) && banner.type === Banner ? banner.props.text : '';
}

/** A rounded banner, only as wide as its icon and text. */
export function Banner({ colour, icon, text }: BannerProps) {
  return (
    <View style={[styles.banner, { backgroundColor: colour }]}>
      <Icon name={icon} size={22} color={colours.onBrand} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
  top: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  passThrough: { pointerEvents: 'none' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radii.banner,
  },
  text: { color: colours.onBrand, fontSize: fontSizes.bodyLarge },
});
