import net from 'node:net'

/**
 * One loopback address in front of several nodes, as an operator's proxy is: every new connection goes to the
 * current node, and a connection whose node goes away is ended on both sides, so its client sees the drop. With
 * no node set, connections are refused, as while no node answers.
 */
export async function openFrontAddress() {
  let target: number | null = null
  const open = new Set<net.Socket>()
  const server = net.createServer(client => {
    open.add(client)
    client.once('close', () => open.delete(client))
    if (target === null) {
      client.destroy()
      return
    }
    const node = net.connect(target, '127.0.0.1')
    client.pipe(node)
    node.pipe(client)
    client.once('close', () => node.destroy())
    node.once('close', () => client.destroy())
    client.on('error', () => node.destroy())
    node.on('error', () => client.destroy())
  })
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve))
  const {port} = server.address() as net.AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    /** The node new connections go to, by its address; null refuses them. */
    sendTo(nodeUrl: string | null) {
      target = nodeUrl === null ? null : Number(new URL(nodeUrl).port)
    },
    close: () =>
      new Promise<void>(resolve => {
        for (const socket of open) socket.destroy()
        server.close(() => resolve())
      }),
  }
}
