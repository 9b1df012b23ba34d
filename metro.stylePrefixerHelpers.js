/* What the style prefixer's plugins take from their helper package, which they import whole (see metro.config.js):
   the one function they call, from the same file the prefixer's other plugins import it from. */
exports.isPrefixedValue = require('css-in-js-utils/lib/isPrefixedValue').default
