/** A handler of the hardware back key: true when it consumed the key. */
export type BackKeyHandler = () => boolean

/** The hardware back key. The newest handler is asked first; the first that consumes the key ends the search. */
export type BackHandlerPort = {
  addHandler: (handler: BackKeyHandler) => () => void
}
