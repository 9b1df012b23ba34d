import {Component, type ComponentProps, type ComponentType, type ReactNode, Suspense, use, useState} from 'react'

/* A primitive that no first screen draws ships as a chunk of its own: the app's first load neither downloads nor
   evaluates it (nor the toolkit modules and style sheets it brings), and it loads when first drawn or in the
   background after the start (`preloadPrimitives`). */

type AnyComponent = ComponentType<any>

/** A primitive that loads on first use, typed as the component it loads (generics included); `preload` starts
    the load without drawing anything and settles (never failing) once it has ended. */
export type LazyPrimitive<C extends AnyComponent> = C & {preload: () => Promise<void>}

/** The code of a primitive did not arrive (offline, a build replaced under the app): says which one and why. */
export class PrimitiveLoadError extends Error {
  constructor(
    readonly primitive: string,
    cause: unknown,
  ) {
    super(`The ${primitive} primitive could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`)
    this.name = 'PrimitiveLoadError'
  }
}

type BoundaryProps = {onFailed: () => void; children: ReactNode}

/* Catches only a failed load: that control draws nothing and the rest of the page stays. A fault of the loaded
   component itself goes on up, as it would from a primitive that came with the app. */
class PrimitiveLoadBoundary extends Component<BoundaryProps, {error?: unknown}> {
  state: {error?: unknown} = {}

  static getDerivedStateFromError(error: unknown) {
    return {error}
  }

  componentDidCatch(error: unknown) {
    if (!(error instanceof PrimitiveLoadError)) return
    console.error(`[Render] ${error.message}`)
    this.props.onFailed()
  }

  render() {
    const {error} = this.state
    if (error === undefined) return this.props.children
    if (error instanceof PrimitiveLoadError) return null
    throw error
  }
}

/**
 * The primitive `name`, whose component `load` answers. Until it has loaded it draws nothing; once loaded it draws
 * directly. A load that fails is reported by the control that drew it and is tried again the next time the
 * primitive is drawn.
 */
export function lazyPrimitive<C extends AnyComponent>(name: string, load: () => Promise<C>): LazyPrimitive<C> {
  let loaded: C | undefined
  let loading: Promise<C> | undefined
  const start = () =>
    (loading ??= load().then(
      component => (loaded = component),
      error => {
        throw new PrimitiveLoadError(name, error)
      },
    ))
  // A failed load stays failed for the draw that waited on it (else that draw would retry without end); the next
  // draw of the primitive starts a fresh one.
  const forgetFailedLoad = () => {
    if (!loaded) loading = undefined
  }

  function Loading(props: ComponentProps<C>) {
    const Loaded = use(start())
    return <Loaded {...props} />
  }

  function Primitive(props: ComponentProps<C>) {
    // Decided once per drawn control: one that waited keeps its boundary, so the arrival does not remount it.
    const [hasWaited] = useState(() => loaded === undefined)
    if (!hasWaited) {
      const Loaded = loaded!
      return <Loaded {...props} />
    }
    return (
      <PrimitiveLoadBoundary onFailed={forgetFailedLoad}>
        <Suspense fallback={null}>
          <Loading {...props} />
        </Suspense>
      </PrimitiveLoadBoundary>
    )
  }
  Primitive.displayName = `Lazy(${name})`

  const preload = () => start().then(() => undefined, forgetFailedLoad)
  return Object.assign(Primitive, {preload}) as unknown as LazyPrimitive<C>
}

/**
 * Starts loading every primitive of a table that loads on first use, so that none waits when first drawn;
 * settles once every load has ended.
 */
export async function preloadPrimitives(table: Readonly<Record<string, unknown>>): Promise<void> {
  const loads: Promise<void>[] = []
  for (const entry of Object.values(table)) {
    const preload = (entry as Partial<LazyPrimitive<AnyComponent>> | undefined)?.preload
    if (typeof entry === 'function' && typeof preload === 'function') loads.push(preload())
  }
  await Promise.all(loads)
}
