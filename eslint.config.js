// Lint rules: Expo's conventions, plus the two boundaries of the runtime (only platform/ touches
// SDKs and device APIs; only components/ touches view primitives).
const {defineConfig} = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')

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
    files: ['src/core/**', 'src/render/**', 'src/operations/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'firebase',
                'firebase/*',
                '@react-native-async-storage/*',
                'expo-secure-store',
                'expo-notifications',
              ],
              message: 'Reach platform services through src/platform/*/port.ts.',
            },
          ],
        },
      ],
    },
  },
])
