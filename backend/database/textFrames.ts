/* A server's WebSocket text frames, made whole (header and payload in one buffer) so that a message shared by many
   sockets is framed once and each socket is handed one buffer: framing it again for every socket, as a header and
   a payload apart, cost each listener two writes to its socket and the library's work of a send. */

/* The header's size for a payload of `length` bytes: the length is told in 7 bits, or 16, or 64 after a marker. */
const headerBytes = (length: number) => (length < 126 ? 2 : length < 65_536 ? 4 : 10)

/* A final, unmasked text frame's buffer (what a server sends) for a payload of `length` bytes, its header written;
   answers the buffer and where the payload starts. */
function allocateFrame(length: number): {frame: Buffer; offset: number} {
  const offset = headerBytes(length)
  const frame = Buffer.allocUnsafe(offset + length)
  // FIN and the text opcode.
  frame[0] = 0x81
  if (offset === 2) frame[1] = length
  else if (offset === 4) {
    frame[1] = 126
    frame.writeUInt16BE(length, 2)
  } else {
    frame[1] = 127
    frame.writeUInt32BE(Math.floor(length / 2 ** 32), 2)
    frame.writeUInt32BE(length >>> 0, 6)
  }
  return {frame, offset}
}

/** A final, unmasked text frame (what a server sends) carrying `text` in UTF-8. */
export function textFrame(text: string): Buffer {
  const {frame, offset} = allocateFrame(Buffer.byteLength(text))
  frame.write(text, offset, 'utf8')
  return frame
}

/** The UTF-8 text that a frame of `textFrame` carries, without copying it. */
export function framePayload(frame: Buffer): Buffer {
  const marker = frame[1] & 0x7f
  return frame.subarray(marker < 126 ? 2 : marker === 126 ? 4 : 10)
}

const BATCH_OPENING = Buffer.from('{"t":"batch","ms":[')
const BATCH_CLOSING = Buffer.from(']}')

/**
 * One text frame carrying the messages of `frames` (frames of `textFrame`, each a JSON message) as a batch, in their
 * order: a client that takes batches reads one frame instead of many. The frames are only read.
 */
export function batchFrame(frames: readonly Buffer[]): Buffer {
  const payloads = frames.map(framePayload)
  let length = BATCH_OPENING.length + BATCH_CLOSING.length + Math.max(payloads.length - 1, 0)
  for (const payload of payloads) length += payload.length
  const {frame, offset} = allocateFrame(length)
  let at = offset + BATCH_OPENING.copy(frame, offset)
  payloads.forEach((payload, i) => {
    if (i > 0) frame[at++] = 0x2c // ','
    at += payload.copy(frame, at)
  })
  BATCH_CLOSING.copy(frame, at)
  return frame
}

/**
 * The frames of `frames` as few frames as carry them in order: each run of frames whose payloads together stay
 * within `maxBatchBytes` becomes one batch, and a run of one (a frame as large as the limit among them) goes as it
 * is, never copied.
 */
export function inBatches(frames: readonly Buffer[], maxBatchBytes: number): Buffer[] {
  const out: Buffer[] = []
  let run: Buffer[] = []
  let runBytes = 0
  const endRun = () => {
    if (run.length === 1) out.push(run[0]!)
    else if (run.length > 1) out.push(batchFrame(run))
    run = []
    runBytes = 0
  }
  for (const frame of frames) {
    if (run.length > 0 && runBytes + frame.length > maxBatchBytes) endRun()
    run.push(frame)
    runBytes += frame.length
  }
  endRun()
  return out
}
