import net from 'node:net'

/**
 * One loopback address in front of several nodes, as an operator's proxy is: every new connection goes to the
 * current node, and a connection whose node goes away is ended on both sides, so its client sees the drop. With
 * no node set, connections are refused, as while no node answers. `goSilent` makes the open connections stop
 * passing anything, closes included, as a node machine that vanished leaves them.
 */
export async function openFrontAddress() {
  let target: number | null = null
  const open = new Set<net.Socket>()
  const silenced: (() => void)[] = []
  const server = net.createServer(client => {
    open.add(client)
    client.once('close', () => open.delete(client))
    if (target === null) {
      client.destroy()
      return
    }
    const node = net.connect(target, '127.0.0.1')
    open.add(node)
    node.once('close', () => open.delete(node))
    let isSilent = false
    silenced.push(() => (isSilent = true))
    const passOn = (from: net.Socket, to: net.Socket) => {
      from.on('data', chunk => {
        if (!isSilent) to.write(chunk)
      })
      from.once('close', () => {
        if (!isSilent) to.destroy()
      })
      from.on('error', () => {
        if (!isSilent) to.destroy()
      })
    }
    passOn(client, node)
    passOn(node, client)
  })
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve))
  const {port} = server.address() as net.AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    /** The node new connections go to, by its address; null refuses them. */
    sendTo(nodeUrl: string | null) {
      target = nodeUrl === null ? null : Number(new URL(nodeUrl).port)
    },
    /** The connections open now pass nothing more either way, and neither side hears of the other's close. */
    goSilent() {
      for (const silence of silenced.splice(0)) silence()
    },
    close: () =>
      new Promise<void>(resolve => {
        for (const socket of open) socket.destroy()
        server.close(() => resolve())
      }),
  }
}
