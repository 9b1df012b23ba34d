import type {LocationPort, Position, PositionRequest} from './port'

/** A location service for tests: answers `position`, records each request; `failWith` makes requests fail. */
export function createMemoryLocation(
  position: Position = {latitude: 10.4806, longitude: -66.9036},
): LocationPort & {position: Position; requests: PositionRequest[]; failWith?: Error} {
  const state = {
    position,
    requests: [] as PositionRequest[],
    failWith: undefined as Error | undefined,
    getCurrentPosition: async (request: PositionRequest) => {
      state.requests.push(request)
      if (state.failWith) throw state.failWith
      return {...state.position}
    },
  }
  return state
}
