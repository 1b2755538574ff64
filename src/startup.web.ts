// The start of the app on the web, cut into short tasks: the page (already painted by
// public/index.html) stays responsive while the libraries are evaluated one group per task.
// react-native-web is the heaviest - its components compile and insert their style sheets as
// they load - so its larger parts come one by one. The groups are required here, in order, only
// to spread their evaluation; every module still imports what it uses.
import { registerServiceWorker } from './platform/serviceWorker';

/* eslint-disable @typescript-eslint/no-require-imports -- each group is evaluated in its own task */
const groups: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/VirtualizedList'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/Modal'),
  () => require('react-native'),
  () => require('expo'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/stack'),
  () => require('./main'),
  () => {
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const { MyApp } = require('./main') as typeof import('./main');
    registerRootComponent(MyApp);
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

function runFrom(index: number): void {
  groups[index]?.();
  if (index + 1 < groups.length) setTimeout(() => runFrom(index + 1), 0);
}

// Not even the first group in the script's own task: compiling the script is long enough.
setTimeout(() => runFrom(0), 0);
registerServiceWorker();
