/* The bundler's own minifier, with one change: the short names it gives local variables come in one fixed order in
   every module, where the minifier's default reorders its alphabet for each module by that module's own letters.
   Modules are minified one by one, so with the default the same code reads differently from module to module
   (`(0,t.useState)` here, `(0,o.useState)` there) and the compressed bundle cannot share it; in one order it can.
   Only which short name a variable gets changes: the minifier still skips keywords, reserved names and every name
   a scope can see. */

const terserMinifier = require('metro-minify-terser')

/* Letters by how often they occur in the app's minified web code, except that the letters of the module wrapper's
   parameters (g, r, i, a, m, e, d: reserved in every module) come last, so the first names are all short ones a
   module can take; then the digits. The layout of the minifier's own alphabet: the first 54 characters may lead a
   name, all 64 may follow. */
const LEADING = 'tnoslucfphybv_SwPCOkTExAMRjIDLFNVBUzHW$KGYqQJZXeraidgm'
const ALL = LEADING + '0123546789'

/** The n-th short name (from 0): the minifier's own numbering, over the fixed alphabet. */
function nthName(n) {
  let name = ''
  let base = LEADING.length
  let rest = n + 1
  do {
    rest--
    name += ALL[rest % base]
    rest = Math.floor(rest / base)
    base = ALL.length
  } while (rest > 0)
  return name
}

// Without reset/consider/sort the minifier takes the order as fixed and skips its frequency count.
const FIXED_ORDER_NAMES = {get: nthName}

module.exports = function minify(options) {
  const mangle = options.config.mangle
  return terserMinifier(
    mangle === false
      ? options
      : {...options, config: {...options.config, mangle: {...mangle, nth_identifier: FIXED_ORDER_NAMES}}},
  )
}

module.exports.nthName = nthName
