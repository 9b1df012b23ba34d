/* The bundler's own source transformer, with one step added for packages: a name a module both declares and
   exports under that same name (`export {connect}`) is given a local name of its own (`export {_connect as connect}`).
   The web build drops each export nothing imports, but it cannot tell an export list's own entry from a use of the
   name in the module, so an export written that way always stays, and whatever it alone uses stays with it: a
   package bundled into one file with one export list at its end (the state store's React bindings, for one) ships
   whole. With a local name of its own the unused export goes, and the minifier drops what only it used. Only the
   local name changes: every use in the module follows it, and the module exports the same names as before. */

const upstream = require('@expo/metro-config/build/babel-transformer')

/** The added step: renames the local binding of each `export {name}` whose exported name is the local one. */
function exportedNamesOfTheirOwn({types: t}) {
  return {
    name: 'exported-names-of-their-own',
    visitor: {
      Program(program) {
        program.traverse({
          ExportNamedDeclaration(path) {
            if (path.node.source || path.node.exportKind === 'type') return
            for (const specifier of path.node.specifiers) {
              if (!t.isExportSpecifier(specifier) || specifier.exportKind === 'type') continue
              const {local, exported} = specifier
              if (!t.isIdentifier(local) || !t.isIdentifier(exported) || local.name !== exported.name) continue
              const binding = program.scope.getBinding(local.name)
              if (!binding) continue
              const exportedName = exported.name
              program.scope.rename(local.name, program.scope.generateUid(local.name))
              // Renaming reaches only references; the name others import must stay as it was.
              specifier.exported = t.identifier(exportedName)
            }
          },
        })
      },
    },
  }
}

/** Whether the step applies to `filename` (the bundler names files from the project root, or in full): packages
    only, as the app's own modules export their declarations directly. */
const isPackageModule = filename => /(^|[\\/])node_modules[\\/]/.test(filename)

module.exports = {
  ...upstream,
  transform(args) {
    if (!isPackageModule(args.filename)) return upstream.transform(args)
    return upstream.transform({...args, plugins: [...(args.plugins ?? []), exportedNamesOfTheirOwn]})
  },
}

module.exports.exportedNamesOfTheirOwn = exportedNamesOfTheirOwn
module.exports.isPackageModule = isPackageModule
