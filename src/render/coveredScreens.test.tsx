import {act, screen} from '@testing-library/react'
import {describe, expect, it} from 'vitest'

import type {RouteEntry} from '#/core/routing/routeEntry'
import {buildAppUpdateRouteStackAction} from '#/core/store/appStateActions'
import type {BuildOrders} from '#/core/types/buildOrders'
import {control, event, page} from '#/test/controlFixtures'
import {renderWithProviders, testPageId} from '#/test/renderWithProviders'

import {ApplicationRunner} from './ApplicationRunner'

const signUp = testPageId('signUp')
const signIn = testPageId('signIn')
const events = testPageId('events')

// Each screen has a button of its own name: only those of the top screen may be reachable.
const screenWithButton = (id: string, caption: string, fields = {}) =>
  page(id, [control(`${id}-go`, 'text', {text: caption, events: [event('onPress', ['func_go'])]})], fields)

const buildOrders: BuildOrders = {
  pages: {
    [signUp]: screenWithButton(signUp, 'Registrarme', {initialPage: true}),
    [signIn]: screenWithButton(signIn, 'Entrar'),
    [events]: screenWithButton(events, 'Apostar'),
  },
}

const entry = (pageId: string, key: string): RouteEntry => ({pageId, key}) as RouteEntry

describe('only the top screen of the stack is within reach of assistive technology and the keyboard', () => {
  it.each<[string, RouteEntry[], string[]]>([
    ['one screen', [entry(signUp, 'a')], ['Registrarme']],
    ['a screen over another', [entry(signUp, 'a'), entry(signIn, 'b')], ['Entrar']],
    ['three screens', [entry(signUp, 'a'), entry(signIn, 'b'), entry(events, 'c')], ['Apostar']],
    ['the screen under, once the top one is gone', [entry(signUp, 'a')], ['Registrarme']],
  ])('%s', (_, stack, reachable) => {
    const {store} = renderWithProviders(<ApplicationRunner />, {buildOrders})
    act(() => {
      // Every case starts from a full stack, so the last one shows a covered screen coming back within reach.
      store.dispatch(buildAppUpdateRouteStackAction([entry(signUp, 'a'), entry(signIn, 'b'), entry(events, 'c')]))
    })
    act(() => {
      store.dispatch(buildAppUpdateRouteStackAction(stack))
    })
    expect(screen.getAllByRole('button').map(button => button.textContent)).toEqual(reachable)
    const onStack = stack.map(({pageId}) => screen.getByTestId(pageId))
    // The browser's own way: nothing under an inert screen takes the focus or a place in the accessibility tree.
    expect(onStack.map(node => node.hasAttribute('inert'))).toEqual(stack.map((_, index) => index < stack.length - 1))
  })
})
