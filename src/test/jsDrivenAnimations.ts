// Animations that a test can watch frame by frame. An animation given to the native driver runs
// on the phone's UI thread, so under jest (whose native module is a stub that ends it after 16 ms)
// its values never reach the views. `jsDrivenAnimations()` makes every animation of each test of
// the file that calls it run in JavaScript instead, on jest's fake timers, as Animated itself
// does where the native module is missing.

/** Animated's choice between its drivers; react-native ships no types for this module. */
type DriverChoice = { shouldUseNativeDriver: (config: { useNativeDriver?: boolean }) => boolean };

export function jsDrivenAnimations(): void {
  beforeEach(() => {
    const helper = (require('react-native/src/private/animated/NativeAnimatedHelper') as { default: DriverChoice }).default;
    jest.spyOn(helper, 'shouldUseNativeDriver').mockReturnValue(false);
  });
  afterEach(() => jest.restoreAllMocks());
}
