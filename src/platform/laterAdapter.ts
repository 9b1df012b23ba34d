/* A device adapter no first screen calls need not be in the first load: when every method of its port answers a
   promise, a stand-in with the same methods loads the adapter on the first call and hands each call on. */

type AsyncPort = {[method: string]: (...args: never[]) => Promise<unknown>}

/**
 * The port `load` answers, as an adapter that loads it on its first call: every call waits for the load, then
 * goes to the loaded adapter. A load that fails fails the calls that waited on it, and the next call loads again.
 */
export function laterAdapter<Port extends AsyncPort>(
  load: () => Promise<Port>,
  // Every method of the port, named as a record's keys: a method the port gains is a type error here until named.
  methods: NoInfer<{readonly [Method in keyof Port]-?: true}>,
): Port {
  let loading: Promise<Port> | undefined
  const loaded = () =>
    (loading ??= load().catch(error => {
      loading = undefined
      throw error
    }))
  const stand: Partial<Port> = {}
  for (const method of Object.keys(methods) as (keyof Port)[]) {
    const call = (...args: never[]) => loaded().then(adapter => adapter[method](...args))
    stand[method] = call as Port[keyof Port]
  }
  return stand as Port
}
