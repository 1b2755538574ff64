// Lint for the whole repository: Expo's rules, then this app's own. The import rules resolve
// the @/ alias through the TypeScript settings (the app's and the tests'), so the layer zones below see through it.
// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactHooks = require('eslint-plugin-react-hooks');

const testFiles = ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'src/test/**'];

// The layers of src/, highest first. A module imports only from its own layer and the ones below:
// the app shell holds every page, pages use items, and so down to the theme and the settings,
// which know no component. The wire contract (src/wire/) imports nothing, so that the wallet
// service loads it as it stands: it sits at the base with the settings that read it.
const layers = [
  { name: 'the app shell', paths: ['./src/startup.ts', './src/startup.web.ts', './src/main.tsx', './src/main.web.tsx', './src/shell'] },
  { name: 'the pages', paths: ['./src/pages'] },
  { name: 'the items', paths: ['./src/items'] },
  { name: 'the navigation table and the service client', paths: ['./src/navigation', './src/client'] },
  { name: 'the models', paths: ['./src/models'] },
  { name: 'the platform modules', paths: ['./src/platform', './src/shims'] },
  { name: 'the theme, the settings and the wire contract', paths: ['./src/theme', './src/settings', './src/wire'] },
];

/** A zone for each layer against each path of the layers above it. */
function layerZones() {
  return layers.flatMap((lower, index) =>
    layers.slice(0, index).flatMap((higher) =>
      higher.paths.map((from) => ({
        target: lower.paths,
        from,
        message: `${lower.name[0].toUpperCase()}${lower.name.slice(1)} import nothing from ${higher.name}, a higher layer (the order: README.md, "Folders").`,
      })),
    ),
  );
}

module.exports = defineConfig([
  expoConfig,
  {
    settings: {
      'import/resolver': {
        typescript: { project: ['./tsconfig.json', './tsconfig.test.json'] },
      },
    },
  },
  {
    // React's rules of hooks and the React Compiler's checks: a component the compiler cannot
    // prove pure would silently stay unoptimised, so its findings are errors.
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs['recommended-latest'].rules,
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // Pictures, fonts and other assets are required by path, as the bundler expects.
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpe?g|webp|gif|ttf|wasm)$'] }],
      // A type-only import is erased whole, so what is loaded at run time is what is written.
      // `typeof import('...')` stays allowed: lazy loaders and jest.requireActual type what they load.
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
      // ... and an import of types only says so once, as `import type`.
      '@typescript-eslint/no-import-type-side-effects': 'error',
      // Packages, then the app's modules by alias, then the folder's own; each block alphabetical.
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      // Moving imports must not leave gaps behind.
      'no-multiple-empty-lines': ['error', { max: 1, maxBOF: 0, maxEOF: 0 }],
    },
  },
  {
    // The layers of src/ (README.md, "Folders"): a module imports from its own layer and those below.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones(),
            {
              target: './src/wire',
              from: './src',
              message: 'The wire contract imports nothing: the wallet service loads it as it stands.',
            },
            {
              target: './src/client',
              from: './src/navigation',
              message: 'The service client hands its outcomes back: it shows and opens nothing.',
            },
          ],
        },
      ],
      // Test helpers stay out of what ships.
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['@/test', '@/test/*', '**/test/*'], message: 'Only tests import from src/test/.' }],
        },
      ],
    },
  },
  {
    // Colours come from the theme's tokens: no hex, rgb(a)/hsl(a) or named colour in components.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/index.ts', 'src/theme/themeColours.ts', 'src/items/iconPaths.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9A-Fa-f]{3,4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/]',
          message: 'Use a colour token from src/theme/index.ts, not a hex literal.',
        },
        {
          selector: 'Literal[value=/(rgb|hsl)a?\\(/], TemplateElement[value.raw=/(rgb|hsl)a?\\(/]',
          message: 'Use a colour token from src/theme/index.ts, not an rgb/rgba/hsl literal.',
        },
        {
          selector: 'Literal[value=/^(white|black|red|green|blue|gray|grey|purple|yellow|orange|pink|transparent)$/]',
          message: 'Use a colour token from src/theme/index.ts, not a colour name.',
        },
      ],
    },
  },
  {
    // jest.mock factories must require what they return.
    files: testFiles,
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The DOM's globals are named only in the platform layer's web files, most of them behind a
    // function with a phone twin; the tap layer (tapOnRelease.web.ts, tapTarget.web.ts), which only
    // the web's start-up installs, has none. Pages, items and their web files stay free of them.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/*.web.ts', 'src/platform/*.web.tsx', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['document', 'window', 'navigator', 'HTMLElement', 'localStorage'].map((name) => ({
          name,
          message: 'Reach the DOM through a function in src/platform/*.web.ts(x) with a phone twin.',
        })),
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'bench/peer/*',
      'bench/out/*',
      'public/*',
      '.expo/*',
    ],
  },
]);
