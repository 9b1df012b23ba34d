/** The build's settings that the runtime reads. */
export type RenderConfig = {
  /** True when the app runs inside the builder's previewer (renderer mode); false in the stand-alone app. */
  isRenderer: boolean
}

/** The render settings of this build; renderer mode only when the build sets EXPO_PUBLIC_IS_RENDERER to "true". */
export function getRenderConfig(setting: string | undefined = process.env.EXPO_PUBLIC_IS_RENDERER): RenderConfig {
  return {isRenderer: setting === 'true'}
}
