import {textFrame} from './textFrames'

/**
 * The frames of view messages as their sockets send them, made once for each listen number and shared by every
 * socket that hears the same message: a change reaches many listeners of one view at once, and most clients
 * number their listens alike. Encoding and framing the envelope once instead of once a socket spares each of them
 * a copy of the message, its encoding and its framing. Only the last message's frames are kept: a view's
 * listeners hear it one after another.
 */
export class ViewFrames {
  private message: string | null = null
  private readonly bySub = new Map<number, Buffer>()

  /**
   * The text frame of `{"t":"view","sub":sub,"m":message}`, where `message` is JSON text and `sub` an integer; it
   * is shared, and never changed.
   */
  frameOf(sub: number, message: string): Buffer {
    if (message !== this.message) {
      this.message = message
      this.bySub.clear()
    }
    let frame = this.bySub.get(sub)
    if (frame === undefined) {
      frame = textFrame(`{"t":"view","sub":${sub},"m":${message}}`)
      this.bySub.set(sub, frame)
    }
    return frame
  }
}

/** The view frames shared by every client connection of this process. */
export const viewFrames = new ViewFrames()
