/* Where the emitted definition lies, for whoever loads or builds from it. Free of Node imports, so the app's own code
   may import it. */

/** Path of the emitted definition, from the repository root. */
export const INITIAL_APP_STATE_PATH = 'appdata/generated/initialAppState.json'

/** Path of the module the app bundles (the definition as JSON text, without the flat table), from the root. */
export const SHIPPED_DEFINITION_PATH = 'appdata/generated/shippedDefinition.ts'

/**
 * The small file written beside an emitted definition with its project and app ids, for readers that need no more
 * of it (the backend's start); it is never newer than a definition it does not belong to.
 */
export const toAppIdsFile = (definitionFile: string) => definitionFile.replace(/\.json$/, '') + '.ids.json'
