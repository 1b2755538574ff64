// Babel for Metro and Jest: Expo's preset, with the React Compiler. Metro turns the compiler on
// from app.json's experiments.reactCompiler; Jest's caller does not announce compiler support, so
// under Jest the compiler is added here, and the tests run the same compiled components that ship.
// The bundles also get the component library's own import rewriting (react-native-paper/babel):
// each `import { X } from 'react-native-paper'` becomes an import of X's file, so the scripts hold
// the parts the app uses, not the whole library (e2e/export.spec.ts guards it). Jest keeps the
// library's index, which its module mocks expect.

// The app's own modules; not libraries, nor the virtual modules Metro makes for them ("\0shim:...").
const compilerOptions = {
  sources: (filename) => !filename.includes('node_modules') && !filename.includes('\0'),
};

module.exports = function babelConfig(api) {
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: [['expo/internal/babel-preset', { 'react-compiler': compilerOptions }]],
    plugins: underJest ? [] : ['react-native-paper/babel'],
    overrides: underJest
      ? [
          {
            // Test files are not shipped; their jest.mock factories must not reach the compiler's cache.
            exclude: [/node_modules/, /\.test\.[jt]sx?$/, /\/src\/test\//],
            plugins: [['babel-plugin-react-compiler', { target: '19', panicThreshold: 'none', ...compilerOptions }]],
          },
        ]
      : [],
  };
};
