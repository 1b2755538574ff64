// What React Navigation's stack reads from react-native on the web. Its one namespace import of
// the package (for InteractionManager) would bring react-native-web's whole index, every
// component of it, into the script of the root stack behind the welcome page (src/shell/lateNavigation.tsx),
// and evaluate it when that script comes; metro.config.js sends that import here, to the one part
// it reads, so the parts only later pages use load with them.
export { InteractionManager } from 'react-native';
