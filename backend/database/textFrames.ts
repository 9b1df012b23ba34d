/* A server's WebSocket text frames, made whole (header and payload in one buffer) so that a message shared by many
   sockets is framed once and each socket is handed one buffer: framing it again for every socket, as a header and
   a payload apart, cost each listener two writes to its socket and the library's work of a send. */

/* The header's size for a payload of `length` bytes: the length is told in 7 bits, or 16, or 64 after a marker. */
const headerBytes = (length: number) => (length < 126 ? 2 : length < 65_536 ? 4 : 10)

/** A final, unmasked text frame (what a server sends) carrying `text` in UTF-8. */
export function textFrame(text: string): Buffer {
  const length = Buffer.byteLength(text)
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
  frame.write(text, offset, 'utf8')
  return frame
}

/** The UTF-8 text that a frame of `textFrame` carries, without copying it. */
export function framePayload(frame: Buffer): Buffer {
  const marker = frame[1] & 0x7f
  return frame.subarray(marker < 126 ? 2 : marker === 126 ? 4 : 10)
}
