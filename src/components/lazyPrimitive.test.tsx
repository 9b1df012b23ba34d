/*
 * Checks the lazy primitives from the outside, with loads that a test settles by hand, so the
 * moments before, at and after a component's arrival can each be observed. The tests draw a lazy
 * component, resolve or reject its load inside act, then read the page, the number of loads and
 * the console errors. They cover sharing one load, retrying after a failure, telling a failed load
 * from a drawing fault, and preloading from a table.
 */
import {act, cleanup, render, screen} from '@testing-library/react'
import {Component, type ReactNode, useEffect} from 'react'
import {Text, View} from 'react-native'
import {afterEach, describe, expect, it, vi} from 'vitest'

import {lazyPrimitive, preloadPrimitives} from './lazyPrimitive'

afterEach(() => {
  // Unmounts what the test drew, so that the next test's queries by id do not find leftovers.
  cleanup()
  // Gives console.error back after the tests that silence it.
  vi.restoreAllMocks()
})

/** A load that the test settles by hand, as a chunk that arrives (or fails) later. */
function deferredLoad<C>() {
  // One entry per call of the load, in order: calls[0] settles the first load and calls[1] the
  // retry. A promise runs its executor at once, so an entry exists as soon as the load has been
  // called.
  const calls: {resolve: (component: C) => void; reject: (error: unknown) => void}[] = []
  const load = vi.fn(
    () =>
      new Promise<C>((resolve, reject) => {
        calls.push({resolve, reject})
      }),
  )
  return {load, calls}
}

/**
 * Shared by every test that draws the label, so a test that reads it sets it to 0 first.
 */
let mounts = 0
function Label({text}: {text: string}) {
  useEffect(() => {
    // With an empty dependency list the effect runs once per mount, so a mere re-draw does not
    // raise the count, while a remount does.
    mounts++
  }, [])
  return <Text testID="label">{text}</Text>
}

/**
 * Shows the message of an error that reaches it, which proves that the error passed through the
 * lazy primitive. An empty message would count as no error, so a test has to throw one with text.
 */
class OuterBoundary extends Component<{children: ReactNode}, {message?: string}> {
  state: {message?: string} = {}
  static getDerivedStateFromError(error: Error) {
    return {message: error.message}
  }
  render() {
    return this.state.message ? <Text testID="outer">{this.state.message}</Text> : this.props.children
  }
}

/**
 * Waits for a zero-delay timer, so promise callbacks already queued run first and the updates they
 * cause are flushed by act.
 */
const settle = () => act(async () => new Promise(resolve => setTimeout(resolve, 0)))
// Drawn inside an awaited act: a draw that waits for its code is only committed there, as in the app.
const draw = async (element: ReactNode) => {
  let drawn!: ReturnType<typeof render>
  await act(async () => {
    drawn = render(element)
  })
  return drawn
}

describe('a primitive that loads on first use', () => {
  it('draws nothing until its code arrives, then draws it with its props, mounted once', async () => {
    const {load, calls} = deferredLoad<typeof Label>()
    const LazyLabel = lazyPrimitive('Label', load)
    mounts = 0
    await draw(
      <View>
        <Text testID="sibling">beside</Text>
        <LazyLabel text="hola" />
      </View>,
    )
    expect(screen.getByTestId('sibling')).toBeTruthy()
    expect(screen.queryByTestId('label')).toBeNull()
    // Resolved inside an awaited act, so the waiting draw is finished before the next line reads
    // the page.
    await act(async () => calls[0].resolve(Label))
    expect(screen.getByTestId('label').textContent).toBe('hola')
    expect(mounts).toBe(1)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('shares one load between the controls that draw it and draws at once after it has loaded', async () => {
    const {load, calls} = deferredLoad<typeof Label>()
    const LazyLabel = lazyPrimitive('Label', load)
    await draw(
      <View>
        <LazyLabel text="uno" />
        <LazyLabel text="dos" />
      </View>,
    )
    await act(async () => calls[0].resolve(Label))
    expect(screen.getAllByTestId('label').map(element => element.textContent)).toEqual(['uno', 'dos'])
    // Removes both labels but keeps LazyLabel: the next draw shows that the loaded code outlives
    // the controls that asked for it.
    cleanup()
    await draw(<LazyLabel text="tres" />)
    // No wait: drawn in the same pass as its page.
    expect(screen.getByTestId('label').textContent).toBe('tres')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('reports a failed load by the primitive name, keeps the rest of the page, and loads again when next drawn', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const {load, calls} = deferredLoad<typeof Label>()
    const LazyLabel = lazyPrimitive('Map', load)
    const page = await draw(
      <View>
        <Text testID="sibling">beside</Text>
        <LazyLabel text="hola" />
      </View>,
    )
    await act(async () => calls[0].reject(new Error('chunk request failed')))
    await settle()
    expect(screen.getByTestId('sibling')).toBeTruthy()
    expect(screen.queryByTestId('label')).toBeNull()
    // The whole text must match one entry exactly; other errors logged along the way do not
    // matter.
    expect(errors.mock.calls.map(call => String(call[0]))).toContain(
      '[Render] The Map primitive could not be loaded: chunk request failed',
    )
    // The failed draw does not retry on its own, without end.
    expect(load).toHaveBeenCalledTimes(1)
    // The retry belongs to a new mount: the failed control goes first, and the draw that follows
    // starts the second load, settled through calls[1].
    page.unmount()
    await draw(<LazyLabel text="otra vez" />)
    expect(load).toHaveBeenCalledTimes(2)
    await act(async () => calls[1].resolve(Label))
    expect(screen.getByTestId('label').textContent).toBe('otra vez')
  })

  it('lets a fault of the loaded component go up to the page, not reported as a failed load', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const Broken = (): ReactNode => {
      throw new Error('drawing failed')
    }
    // The load itself succeeds, so the only fault is the one thrown while drawing.
    const LazyBroken = lazyPrimitive('Broken', () => Promise.resolve(Broken))
    await draw(
      <OuterBoundary>
        <LazyBroken />
      </OuterBoundary>,
    )
    await settle()
    expect(screen.getByTestId('outer').textContent).toBe('drawing failed')
    expect(errors.mock.calls.some(call => String(call[0]).includes('could not be loaded'))).toBe(false)
  })
})

describe('preloading the primitives of a table', () => {
  it('starts each lazy entry once and leaves the other entries alone', async () => {
    const {load, calls} = deferredLoad<typeof Label>()
    // A mock, so that a preload calling every function in the table would be noticed.
    const plain = vi.fn(() => null)
    const table = {Label: lazyPrimitive('Label', load), View: plain}
    preloadPrimitives(table)
    // Repeated while the first load is still pending: the count must stay at 1.
    preloadPrimitives(table)
    expect(load).toHaveBeenCalledTimes(1)
    expect(plain).not.toHaveBeenCalled()
    await act(async () => calls[0].resolve(Label))
    // Only calls[0] was settled, so the label can appear only if the draw uses the preloaded
    // component; a second load would still be pending.
    await draw(<table.Label text="lista" />)
    expect(screen.getByTestId('label').textContent).toBe('lista')
  })

  it('tries a preload that failed again at the first draw', async () => {
    const {load, calls} = deferredLoad<typeof Label>()
    const LazyLabel = lazyPrimitive('Label', load)
    preloadPrimitives({LazyLabel})
    // Fails before anything is drawn, so the second load counted below comes from the draw, not
    // from the preload.
    await act(async () => calls[0].reject(new Error('offline')))
    await draw(<LazyLabel text="luego" />)
    expect(load).toHaveBeenCalledTimes(2)
    await act(async () => calls[1].resolve(Label))
    expect(screen.getByTestId('label').textContent).toBe('luego')
  })
})
