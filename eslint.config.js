// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // Pictures, fonts and other assets are required by path, as the bundler expects.
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpe?g|webp|gif|ttf|wasm)$'] }],
    },
  },
  {
    // Colours come from the theme's tokens: no hex, rgb(a)/hsl(a) or named colour in components.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme.ts', 'src/themeColours.ts', 'src/items/iconPaths.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9A-Fa-f]{3,4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/]',
          message: 'Use a colour token from src/theme.ts, not a hex literal.',
        },
        {
          selector: 'Literal[value=/(rgb|hsl)a?\\(/], TemplateElement[value.raw=/(rgb|hsl)a?\\(/]',
          message: 'Use a colour token from src/theme.ts, not an rgb/rgba/hsl literal.',
        },
        {
          selector:
            'Literal[value=/^(white|black|red|green|blue|gray|grey|purple|yellow|orange|pink|transparent)$/]',
          message: 'Use a colour token from src/theme.ts, not a colour name.',
        },
      ],
    },
  },
  {
    // jest.mock factories must require what they return.
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The DOM is reached only through the platform layer's web files, each behind a function that
    // has a phone twin; pages and items stay free of it.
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
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', 'bench/peer/*', 'bench/out/*', 'public/*', '.expo/*'],
  },
]);
