const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const SUBSYSTEMS = [
  'local',
  'account',
  'tournaments',
  'offline',
  'match',
  'online',
  'community',
  'trainer',
  'clubs',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'android/*',
      'ios/*',
      'node_modules/*',
      'coverage/*',
      'nodejs-assets/*',
    ],
  },
  // The floors of the house: the shell (src/app) on top, which nothing imports; the subsystem folders; below
  // them the session, the route vocabulary, the game core, the shared UI, the service client, the
  // dictionaries and the platform layer, which import no subsystem. Tests may compose the floors they test.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src',
              from: './src/app',
              message:
                'src/app is the shell: nothing below it imports it. Move what you need down, or let the shell hand it in.',
            },
            {
              target: [
                './src/platform',
                './src/api',
                './src/i18n',
                './src/ui',
                './src/game',
                './src/session',
                './src/navigation',
              ],
              from: SUBSYSTEMS.map((name) => `./src/${name}`),
              message: 'The floors below the subsystems import no subsystem folder.',
            },
          ],
        },
      ],
    },
  },
  // A product file stays under 700 lines; the dictionaries are data and stay whole.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/i18n/ru.ts', 'src/i18n/en.ts'],
    rules: { 'max-lines': ['error', { max: 700 }] },
  },
  // No import circle anywhere in the app's code (type-only imports carry no code and do not count).
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        test: 'readonly',
      },
    },
    rules: {
      // A failing toBeNull prints the element it received, fiber graph and all: inside a waitFor that runs
      // every 50 ms, the printing starves the event loop and the awaited answer arrives seconds late.
      'no-restricted-syntax': [
        'error',
        ...['callee.property.name', 'callee.name'].map((query) => ({
          selector: `CallExpression[callee.name='waitFor'] CallExpression[callee.property.name=/^(toBeNull|toBeFalsy|toBeUndefined)$/][callee.object.arguments.0.${query}=/^query/]`,
          message:
            'Wait for an element to go with `.not.toBeOnTheScreen()`; toBeNull prints the whole element on each try.',
        })),
      ],
    },
  },
]);
