/* The cookie session's resume, sent by the entry before the rest of the app's code loads, waits here for the auth
   adapter that takes it over. Only the first adapter gets it: a later one (another runtime) asks the backend again. */

let heldResume: Promise<Record<string, unknown>> | undefined

/** Keeps a resume that was sent ahead of the auth adapter. */
export function holdSessionResume(resume: Promise<Record<string, unknown>>): void {
  heldResume = resume
}

/** The resume sent ahead, once; nothing when none was sent or it was taken already. */
export function takeSessionResume(): Promise<Record<string, unknown>> | undefined {
  const taken = heldResume
  heldResume = undefined
  return taken
}
