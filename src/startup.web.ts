// The start of the app on the web, cut into short tasks: the page (already painted by
// public/index.html) stays responsive while the libraries are evaluated one group per task.
// react-native-web is the heaviest - its components compile and insert their style sheets as
// they load - so its larger parts come one by one: on the web, Expo's Babel preset rewrites a
// named `require('react-native')` into a require of that part alone (react-native-web's own
// Babel plugin), so each part is named here through the package's public entry point (the
// package's whole index is not in this script: the parts that only later pages use load with
// them). The groups are required here, in order, only to spread their evaluation; every module
// still imports what it uses. The navigation libraries are not among them: the welcome page needs
// none; behind it come the home shell's script, then the root stack's (src/main.web.tsx).
import { startTransition } from 'react';

import { pressTabsAndMenuItemsWithSpace } from './platform/spaceKey.web';
import { answerTapsOnRelease } from './platform/tapOnRelease.web';

/* eslint-disable @typescript-eslint/no-require-imports -- each group is evaluated in its own task */
type RN = typeof import('react-native');

const groups: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => {
    const { StyleSheet }: RN = require('react-native');
    return StyleSheet;
  },
  () => {
    const { View }: RN = require('react-native');
    return View;
  },
  () => {
    const { Text }: RN = require('react-native');
    return Text;
  },
  () => {
    const { ScrollView }: RN = require('react-native');
    return ScrollView;
  },
  () => {
    const { VirtualizedList }: RN = require('react-native');
    return VirtualizedList;
  },
  () => {
    const { FlatList }: RN = require('react-native');
    return FlatList;
  },
  () => {
    const { Image }: RN = require('react-native');
    return Image;
  },
  () => {
    const { Animated }: RN = require('react-native');
    return Animated;
  },
  () => {
    const { Pressable, ImageBackground }: RN = require('react-native');
    return [Pressable, ImageBackground];
  },
  () => {
    const { AppRegistry }: RN = require('react-native');
    return AppRegistry;
  },
  () => require('expo'),
  () => require('./main'),
  () => {
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const { MyApp } = require('./main') as typeof import('./main');
    // As a transition, the first render yields to the browser every few milliseconds instead of
    // building the whole welcome page in one task.
    startTransition(() => registerRootComponent(MyApp));
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

function runFrom(index: number): void {
  groups[index]?.();
  if (index + 1 < groups.length) setTimeout(() => runFrom(index + 1), 0);
}

// Not even the first group in the script's own task: compiling the script is long enough.
setTimeout(() => runFrom(0), 0);
// The service worker is registered once the scripts behind the welcome page have come
// (src/shell/lateNavigation.tsx): its downloads would share a slow link with them.
// EXPO_PUBLIC_TAP_ON_RELEASE=0 builds without it, to measure what it saves (bench/README.md).
if (process.env.EXPO_PUBLIC_TAP_ON_RELEASE !== '0') answerTapsOnRelease();
pressTabsAndMenuItemsWithSpace();
