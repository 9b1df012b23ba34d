import {type DocumentType, type DocumentsPort, PickerCancelled} from './port'

/** A document picker for tests: the user picks `picked`; `isCancelled` makes them close it. */
export function createMemoryDocuments(): DocumentsPort & {
  picked: string[]
  isCancelled: boolean
  requests: {type: DocumentType; multiple: boolean}[]
} {
  const state = {
    picked: ['file:///cache/documento.pdf'],
    isCancelled: false,
    requests: [] as {type: DocumentType; multiple: boolean}[],
    pickDocuments: async (params: {type: DocumentType; multiple: boolean}) => {
      state.requests.push(params)
      if (state.isCancelled) throw new PickerCancelled()
      return params.multiple ? [...state.picked] : state.picked.slice(0, 1)
    },
  }
  return state
}
