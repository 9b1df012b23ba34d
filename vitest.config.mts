import path from 'node:path'

import {transformWithOxc} from 'vite'
import {defineConfig} from 'vitest/config'

const src = path.resolve(import.meta.dirname, 'src')

/* The calendar and chart libraries (and the gesture one the calendar uses) ship JSX in .js files for the app
   bundler to compile, the calendar also `require` beside `import`. The jsdom suite compiles them the same way
   before anything else reads them: JSX as JSX, a top-level `const x = require('m')` as an import, and a required
   picture as an imported one. The optional date library stays behind its guarded `require`, which finds none
   here. */
const LIBRARY_SOURCES_WITH_JSX =
  /\/node_modules\/(react-native-calendars|react-native-swipe-gestures|react-native-chart-kit)\/.+\.js$/
const TOP_LEVEL_REQUIRE = /^const (\w+|\{[^}]*\}) = require\(('[^']+')\);?$/gm
const REQUIRED_PICTURE = /require\(('[^']+\.png')\)/g

function requiresAsImports(code: string): string {
  const pictures: string[] = []
  const body = code
    .replace(TOP_LEVEL_REQUIRE, (_line, binding: string, source: string) => `import ${binding} from ${source};`)
    .replace(REQUIRED_PICTURE, (_call, source: string) => {
      pictures.push(`import picture${pictures.length} from ${source};`)
      return `picture${pictures.length - 1}`
    })
  return [...pictures, body].join('\n')
}

const compileLibrarySources = {
  name: 'compile-library-sources',
  enforce: 'pre' as const,
  async transform(code: string, id: string) {
    if (!LIBRARY_SOURCES_WITH_JSX.test(id)) return null
    const {code: compiled, map} = await transformWithOxc(requiresAsImports(code), id, {
      lang: 'jsx',
      jsx: {runtime: 'automatic'},
    })
    return {code: compiled, map}
  },
}

/* The backend's suites of trusted processes, settlement and the rules over their data, which the node-postgres
   project runs again with PostgreSQL as the engine under test. */
const TRUSTED_PROCESS_SUITES =
  'backend/tests/{processes,functions,wallet,racing,settlement,fiveAndSix,animalitos,pools,sports,contacts,account,social,readIndexes,messaging}/**/*.test.ts'

/* Files there that the node-postgres project leaves out, each with its reason. */
const EMBEDDED_OR_BOTH_ALREADY = [
  // Already open both engines side by side.
  'backend/tests/settlement/settlementKilledOnBothEngines.test.ts',
  'backend/tests/readIndexes/memberSearchWrites.test.ts',
  'backend/tests/wallet/ledgerTablesReconcile.test.ts',
  // Reads the embedded engine's file after a kill; the kill on PostgreSQL is settlementKilledOnBothEngines.
  'backend/tests/settlement/settlementAfterKill.test.ts',
]

/* Four suites: node (runtime logic, backend, definition), node-postgres (the trusted-process suites again, on
   PostgreSQL), jsdom (components drawn through react-native-web) and e2e (the web build in Chromium against a real
   backend). */
export default defineConfig({
  test: {
    projects: [
      {
        resolve: {alias: {'#': src}},
        test: {
          name: 'node',
          environment: 'node',
          include: ['{src,backend,appdata,contract,scripts}/**/*.test.ts'],
          testTimeout: 20_000,
          globalSetup: ['backend/tests/helpers/postgresGlobalSetup.ts'],
        },
      },
      {
        resolve: {alias: {'#': src}},
        test: {
          name: 'node-postgres',
          environment: 'node',
          include: [TRUSTED_PROCESS_SUITES],
          exclude: EMBEDDED_OR_BOTH_ALREADY,
          // The test helpers open a fresh PostgreSQL database wherever they opened the embedded engine.
          env: {TEST_DATABASE_ENGINE: 'postgres'},
          setupFiles: ['backend/tests/helpers/postgresProjectSetup.ts'],
          // Every read is a round trip there: the settlement suites' fixtures of thousands of bets take many seconds.
          testTimeout: 60_000,
          globalSetup: ['backend/tests/helpers/postgresGlobalSetup.ts'],
        },
      },
      {
        resolve: {
          alias: [
            {find: /^#\//, replacement: src + '/'},
            {find: /^react-native$/, replacement: 'react-native-web'},
            /* Node loads the toolkit's CommonJS build here, where the app bundle takes its modules: a module of it
               imported by path must be the same one, or its contexts and registered styles are another copy's. */
            {find: /^react-native-web\/dist\/(?!cjs\/)/, replacement: 'react-native-web/dist/cjs/'},
            // The icon package's modules are loaded by Node itself here, where their extensionless imports fail.
            {find: /^@expo\/vector-icons$/, replacement: src + '/test/iconSetsForJsdom.tsx'},
            {find: /^@expo\/vector-icons\/(\w+)$/, replacement: src + '/test/iconSetsForJsdom/$1.tsx'},
            {find: /^recyclerlistview$/, replacement: src + '/test/recyclingListForJsdom.ts'},
            // The drawing library's browser build, as the web bundle takes it.
            {find: /^react-native-svg$/, replacement: 'react-native-svg/lib/module/ReactNativeSVG.web.js'},
          ],
          // Libraries' browser halves too (`.web.js`), as the web bundle picks them.
          extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
        },
        plugins: [compileLibrarySources],
        define: {__DEV__: 'true'},
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'appdata/**/*.test.tsx'],
          setupFiles: ['src/test/setupJsdom.ts'],
          // Read through the compilation above instead of by Node, which cannot load their sources.
          server: {
            deps: {
              inline: [
                'react-native-calendars',
                'react-native-swipe-gestures',
                'react-native-chart-kit',
                'react-native-svg',
              ],
            },
          },
          testTimeout: 20_000,
        },
      },
      {
        resolve: {alias: {'#': src}},
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          // The PostgreSQL cluster starts only once a test file asks for a database.
          globalSetup: ['e2e/helpers/globalSetup.ts', 'backend/tests/helpers/postgresGlobalSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // A poll waits for what a page draws after the backend answers: a second, vitest's default, is short on
          // a busy machine. Only a failure waits longer.
          expect: {poll: {timeout: 10_000}},
          maxWorkers: 4,
          sequence: {groupOrder: 1},
        },
      },
    ],
  },
})
