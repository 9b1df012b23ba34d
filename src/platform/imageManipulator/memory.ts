import {type ImageManipulatorPort, type ResizeParams, toCoverSize} from './port'

/** A resizer for tests: every picture is `sourceSize`; records each request; `failWith` makes it fail. */
export function createMemoryImageManipulator(): ImageManipulatorPort & {
  sourceSize: {width: number; height: number}
  requests: ResizeParams[]
  failWith?: Error
} {
  const state = {
    sourceSize: {width: 1000, height: 1000},
    requests: [] as ResizeParams[],
    failWith: undefined as Error | undefined,
    resize: async (params: ResizeParams) => {
      state.requests.push(params)
      if (state.failWith) throw state.failWith
      const size = toCoverSize(state.sourceSize, params)
      return {uri: `file:///cache/resized-${state.requests.length}.png`, ...size}
    },
  }
  return state
}
