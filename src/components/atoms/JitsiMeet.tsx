/** The video-meeting primitive: the runtime has no meetings, so it takes nothing and draws nothing. */
export function JitsiMeet(_props: Record<string, unknown>) {
  return null
}
