import {type ComponentType, createElement} from 'react'

import type {RenderTable} from '#/render/primitiveTable'
import {preloadLaterRenderers} from '#/render/laterRenderers'
import {preloadPrimitives} from '#/components/lazyPrimitive'
import {Render} from '#/components/renderTable'

// The primitives and renderers that load on first use are loaded before any test draws: a test sees them drawn at once.
await Promise.all([preloadPrimitives(Render), preloadLaterRenderers()])

/** One drawing of a primitive: its name in the table and the props it got. */
export type PrimitiveCall = {name: keyof RenderTable; props: Record<string, unknown>}

/** A primitive table that draws the real primitives and records every drawing with its props. */
export type FakeRenderTable = {
  Render: RenderTable
  calls: PrimitiveCall[]
  /** The props of every drawing of one primitive, oldest first. */
  propsOf: (name: keyof RenderTable) => Record<string, unknown>[]
  /** The props of the latest drawing of a primitive with this testID. */
  lastPropsByTestId: (name: keyof RenderTable, testID: string) => Record<string, unknown> | undefined
  clear: () => void
}

/**
 * Builds a recording primitive table over the real one, so renderers can be checked by what they hand down;
 * `replacements` stand in for primitives whose device a test cannot drive.
 */
export function createFakeRenderTable(replacements: Partial<RenderTable> = {}): FakeRenderTable {
  const calls: PrimitiveCall[] = []
  const table: Record<string, ComponentType<Record<string, unknown>>> = {}
  const base = {...Render, ...replacements}
  for (const name of Object.keys(Render) as (keyof RenderTable)[]) {
    const Real = base[name] as unknown as ComponentType<Record<string, unknown>>
    const Recording = (props: Record<string, unknown>) => {
      calls.push({name, props})
      return createElement(Real, props)
    }
    Recording.displayName = `Fake${name}`
    table[name] = Recording
  }
  const propsOf = (name: keyof RenderTable) => calls.filter(call => call.name === name).map(call => call.props)
  return {
    Render: table as unknown as RenderTable,
    calls,
    propsOf,
    lastPropsByTestId: (name, testID) =>
      propsOf(name)
        .filter(props => props.testID === testID)
        .at(-1),
    clear: () => {
      calls.length = 0
    },
  }
}
