/** The version code of a "major.minor.patch" version (see appVersion.js); throws on any other form. */
export function toVersionCode(version: string): number
