// Prettier's formatting rules for the code: no semicolons, single quotes, 120-column lines.
module.exports = {
  semi: false,
  singleQuote: true,
  bracketSpacing: false,
  arrowParens: 'avoid',
  trailingComma: 'all',
  printWidth: 120,
}
