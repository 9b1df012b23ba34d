// Lint rules: Expo's conventions, plus the architecture of the runtime as errors. Layers import downwards only:
// platform (device APIs and vendor SDKs) <- core <- operations <- render <- components; core/boot is the entry
// that assembles every layer. Style findings stay warnings.
const {defineConfig} = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')

/* Packages that reach the device or a vendor service: only src/platform/ (and the entry's boot) may import them.
   The camera preview is a view and stays with the components. */
const DEVICE_AND_VENDOR_PACKAGES = [
  'firebase',
  'firebase/*',
  '@react-native-async-storage/*',
  '@react-native-community/netinfo',
  '@react-native-google-signin/*',
  'expo-apple-authentication',
  'expo-clipboard',
  'expo-document-picker',
  'expo-file-system',
  'expo-file-system/*',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-keep-awake',
  'expo-linking',
  'expo-localization',
  'expo-location',
  'expo-notifications',
  'expo-print',
  'expo-screen-orientation',
  'expo-secure-store',
  'expo-sharing',
  'expo-splash-screen',
  'react-native-fbsdk-next',
  'react-native-otp-verify',
]

const zone = (target, from, message) => ({target, from, message})

/* Adapters are chosen in one place: outside src/platform/ and the composition root, code reaches a platform
   service by its port (types may name any of it). Shared platform values that are no adapter stay open: the
   errors, the maps key check and the web alert and banner queues. */
const PLATFORM_ADAPTER_MODULE =
  '^#/platform/(?!errors/|maps/mapsKey$|notifications/notificationBannerQueue$|alert/platformAlertQueue$)[^/]+/(?!port$)[^/]+$'

module.exports = defineConfig([
  expoConfig,
  {ignores: ['dist/*', 'data/*', 'test-results/*', 'appdata/generated/*', 'node_modules/*', '**/*.json']},
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['warn', {fixStyle: 'inline-type-imports'}],
    },
  },
  {
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/core/boot/**', 'src/test/**', 'src/*/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            zone(
              './src/platform',
              ['./src/core', './src/operations', './src/render', './src/components'],
              'Platform adapters sit below everything: they import no runtime, operation or view code.',
            ),
            zone(
              './src/core',
              ['./src/operations', './src/render', './src/components'],
              'Core sits below the operations and the views; only core/boot assembles the layers.',
            ),
            zone(
              './src/operations',
              ['./src/render', './src/components'],
              'Operations import no view code: shared helpers live in core.',
            ),
            zone(
              './src/render',
              './src/components',
              'Renderers draw primitives through the render table; components sit above and may import render.',
            ),
            zone(
              './src/render',
              './src/core/boot',
              'Renderers receive what the entry assembles through the render context; core/boot sits above them.',
            ),
          ],
        },
      ],
    },
  },
  /* The backend and the app definition share only contract/, which imports neither of them nor the app. Tests may
     still drive one through the other (the app's own clients against a real backend). */
  {
    files: ['backend/**', 'appdata/**', 'contract/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'backend/tests/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            zone(
              './backend',
              ['./src', './appdata'],
              'The backend reaches what it shares with the app and its definition through contract/.',
            ),
            zone(
              './appdata',
              './backend',
              'The definition reaches what it shares with the backend through contract/ (the outcomes are written there).',
            ),
            zone(
              './contract',
              ['./src', './appdata', './backend', './e2e', './bench', './scripts'],
              'contract/ is what the app, its definition and the backend share: it imports none of them.',
            ),
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/**', 'src/operations/**', 'src/render/**', 'src/components/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/core/boot/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: DEVICE_AND_VENDOR_PACKAGES,
              message: 'Reach device APIs and vendor SDKs through src/platform/*/port.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/**', 'src/operations/**', 'src/render/**', 'src/components/**'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/*/testing/**',
      'src/core/boot/compositionRoot.ts',
      // The entry installs the random source before any other module loads.
      'src/core/boot/index.ts',
      // The entry's early work opens the session and the database socket, over the build's settings.
      'src/core/boot/openEarlyConnections.ts',
      'src/core/boot/buildSettings.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: PLATFORM_ADAPTER_MODULE,
              allowTypeImports: true,
              message: 'Adapters are chosen in core/boot/compositionRoot.ts; receive the port instead.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/**', 'src/operations/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/core/boot/**', 'src/*/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              message: 'View components and device APIs belong to the view layers and src/platform/.',
            },
          ],
          patterns: [
            {
              group: DEVICE_AND_VENDOR_PACKAGES,
              message: 'Reach device APIs and vendor SDKs through src/platform/*/port.ts.',
            },
          ],
        },
      ],
    },
  },
  /* The backend names every app process by its registered id (contract/appProcesses.ts), never by a copy of its text. */
  {
    files: ['backend/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^appp_/], TemplateElement[value.raw=/^appp_/]',
          message: 'Use the registered app process id (APP_PROCESS_IDS in contract/appProcesses.ts), not a copy of it.',
        },
      ],
    },
  },
])
