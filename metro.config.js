const fs = require('node:fs')
const path = require('node:path')

const {getDefaultConfig} = require('expo/metro-config')

/* Expo's default bundler setup, plus one seam for the browser tests' fixture builds. A build started with
   TINDRALUX_DEFINITION (an absolute path to the shipped module of an emitted definition) ships that module in place
   of the app's own definition; TINDRALUX_APP_ROOT may also put a module in place of the app's root component module,
   and TINDRALUX_APP_ENTRY a module in place of the entry itself (a build that keeps nothing of the app). Without them
   nothing changes, so a production build cannot contain a fixture. */

const config = getDefaultConfig(__dirname)

/* The minifier's second compress pass finds what the first one opened up, and one quote style for every string
   (the shorter one for its text) lets the same words compress alike across modules: both only change how the same
   code is written, and together they take about 1.2 KB off the web entry's brotli. The minifier module gives local
   names in one order in every module (see there). */
config.transformer.minifierPath = path.join(__dirname, 'metro.minifier.js')
// The source transformer gives packages' exported names local names of their own, so unused exports go (see there).
config.transformer.babelTransformerPath = path.join(__dirname, 'metro.transformer.js')
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: {...config.transformer.minifierConfig.compress, passes: 2},
  output: {...config.transformer.minifierConfig.output, quote_style: 0},
}

/* Two packages of the web build, as the page loads them, hold code nothing runs: the style prefixer's plugins import
   their helper package whole (a dozen functions, through a `require` that keeps them all) to call one of them, so
   they get that one alone; and the web renderer ships its own, older copy of the colour reader the app itself uses,
   so it reads colours with the app's copy. Every colour a style hands it has passed the app's copy first, and the
   two read each of those alike, except some the older one could not read and left out of the page. */
const STYLE_PREFIXER = path.join(path.dirname(require.resolve('inline-style-prefixer/package.json')), 'lib')
const WEB_RENDERER = path.dirname(require.resolve('react-native-web/package.json'))
const STYLE_PREFIXER_HELPERS = path.join(__dirname, 'metro.stylePrefixerHelpers.js')
const APP_COLOR_READER = require.resolve('@react-native/normalize-colors')
/* The web renderer's page style sheet, made by its sheet module, leaves out the rules this browser cannot read
   rather than have the browser refuse each with an exception (src/components/orderedSheetOfReadableRules.ts). */
const RENDERER_SHEETS = path.join(WEB_RENDERER, 'dist', 'exports', 'StyleSheet', 'dom', 'index.js')
const READABLE_RULES_SHEET = path.join(__dirname, 'src', 'components', 'orderedSheetOfReadableRules.ts')
{
  const upstream = config.resolver.resolveRequest
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const from = context.originModulePath
    if (moduleName === 'css-in-js-utils' && from.startsWith(STYLE_PREFIXER + path.sep)) {
      return {type: 'sourceFile', filePath: STYLE_PREFIXER_HELPERS}
    }
    if (moduleName === '@react-native/normalize-colors' && from.startsWith(WEB_RENDERER + path.sep)) {
      return {type: 'sourceFile', filePath: APP_COLOR_READER}
    }
    if (moduleName === './createOrderedCSSStyleSheet' && from === RENDERER_SHEETS) {
      return {type: 'sourceFile', filePath: READABLE_RULES_SHEET}
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform)
  }
}

const SHIPPED_DEFINITION = path.join(__dirname, 'appdata', 'generated', 'shippedDefinition.ts')
const APP_ENTRY = path.join(__dirname, 'src', 'core', 'boot', 'index.ts')
const APP_ROOT = path.join(__dirname, 'src', 'core', 'boot', 'App.tsx')
// The module that imports the app's root component (the entry loads it once its early work is out).
const APP_START = path.join(__dirname, 'src', 'core', 'boot', 'startApp.ts')

const fixtureDefinition = process.env.TINDRALUX_DEFINITION
const fixtureAppRoot = process.env.TINDRALUX_APP_ROOT
const fixtureAppEntry = process.env.TINDRALUX_APP_ENTRY

if (fixtureDefinition || fixtureAppRoot || fixtureAppEntry) {
  const definitionFile = fixtureDefinition ? path.resolve(fixtureDefinition) : undefined
  const appRootFile = fixtureAppRoot ? path.resolve(fixtureAppRoot) : undefined
  const appEntryFile = fixtureAppEntry ? path.resolve(fixtureAppEntry) : undefined
  const upstream = config.resolver.resolveRequest
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform)
    if (resolution.type !== 'sourceFile') return resolution
    // The bundler resolves its entry like any other request, so the stand-in entry replaces it wherever it is asked.
    if (appEntryFile && resolution.filePath === APP_ENTRY) return {type: 'sourceFile', filePath: appEntryFile}
    if (definitionFile && resolution.filePath === SHIPPED_DEFINITION) {
      return {type: 'sourceFile', filePath: definitionFile}
    }
    // Only the app start's import is redirected: the stand-in itself may import the real root module.
    if (appRootFile && resolution.filePath === APP_ROOT && context.originModulePath === APP_START) {
      return {type: 'sourceFile', filePath: appRootFile}
    }
    return resolution
  }
  /* Transforms are cached by file, but a fixture build must never be served anything a build of the real app left
     in the cache: its own cache key keeps the two apart. */
  config.cacheVersion = [
    config.cacheVersion ?? '',
    'fixture',
    definitionFile ?? '',
    appRootFile ?? '',
    appEntryFile ?? '',
  ].join(':')
}

/* A web build may ship subsets of the icon fonts (scripts/iconFontSubset.ts): TINDRALUX_ICON_FONTS names the folder
   that holds them, one file per font under the package's own file name, and each takes the place of the package's
   font of that name; its glyphmaps/ folder holds the glyph maps cut down to the same glyphs, which take the place of
   the package's maps. */
const iconFontSubsets = process.env.TINDRALUX_ICON_FONTS
if (iconFontSubsets) {
  const subsetDir = path.resolve(iconFontSubsets)
  const packageFonts = path.join(path.dirname(require.resolve('@expo/vector-icons/package.json')), 'build')
  const packageGlyphMaps = path.join(packageFonts, 'vendor', 'react-native-vector-icons', 'glyphmaps')
  const upstream = config.resolver.resolveRequest
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform)
    if (resolution.type === 'sourceFile' && path.dirname(resolution.filePath) === packageGlyphMaps) {
      const subset = path.join(subsetDir, 'glyphmaps', path.basename(resolution.filePath))
      return fs.existsSync(subset) ? {type: 'sourceFile', filePath: subset} : resolution
    }
    if (resolution.type !== 'assetFiles') return resolution
    const filePaths = resolution.filePaths.map(file => {
      if (!file.startsWith(packageFonts + path.sep) || path.extname(file) !== '.ttf') return file
      const subset = path.join(subsetDir, path.basename(file))
      return fs.existsSync(subset) ? subset : file
    })
    return {...resolution, filePaths}
  }
  config.cacheVersion = [config.cacheVersion ?? '', 'icon-fonts', subsetDir].join(':')
}

module.exports = config
