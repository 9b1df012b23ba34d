import path from 'node:path'

import {defineConfig} from 'vitest/config'

const src = path.resolve(import.meta.dirname, 'src')

/* Three suites: node (runtime logic, backend, definition), jsdom (components drawn through
   react-native-web) and e2e (the web build in Chromium against a real backend). */
export default defineConfig({
  test: {
    projects: [
      {
        resolve: {alias: {'#': src}},
        test: {
          name: 'node',
          environment: 'node',
          include: ['{src,backend,appdata,scripts}/**/*.test.ts'],
          testTimeout: 20_000,
        },
      },
      {
        resolve: {
          alias: [
            {find: /^#\//, replacement: src + '/'},
            {find: /^react-native$/, replacement: 'react-native-web'},
            // The icon package's modules are loaded by Node itself here, where their extensionless imports fail.
            {find: /^@expo\/vector-icons$/, replacement: src + '/test/iconSetsForJsdom.tsx'},
            {find: /^@expo\/vector-icons\/(\w+)$/, replacement: src + '/test/iconSetsForJsdom/$1.tsx'},
          ],
          extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json'],
        },
        define: {__DEV__: 'true'},
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'appdata/**/*.test.tsx'],
          setupFiles: ['src/test/setupJsdom.ts'],
          testTimeout: 20_000,
        },
      },
      {
        resolve: {alias: {'#': src}},
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/helpers/globalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          maxWorkers: 4,
          sequence: {groupOrder: 1},
        },
      },
    ],
  },
})
