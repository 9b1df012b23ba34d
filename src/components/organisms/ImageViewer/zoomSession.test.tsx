/*
 * Exercises the double-tap timing of ZoomSession without rendering anything: tap times are passed
 * in as plain numbers, and a listener records each transform with the zoom state before it.
 */
import {describe, expect, it} from 'vitest'

import {DOUBLE_TAP_ZOOM} from './zoom'
import {type Transform, WHOLE, ZoomSession} from './zoomSession'

function listenedSession() {
  const session = new ZoomSession()
  const heard: {next: Transform; wasZoomed: boolean}[] = []
  session.listen((next, wasZoomed) => heard.push({next, wasZoomed}))
  return {session, heard}
}

describe('ZoomSession taps', () => {
  it('zooms in on a double tap and back to the whole picture on the next one', () => {
    const {session, heard} = listenedSession()
    session.tapped(1000)
    session.tapped(1200)
    session.tapped(5000)
    session.tapped(5100)
    expect(heard).toEqual([
      {next: {zoom: DOUBLE_TAP_ZOOM, x: 0, y: 0}, wasZoomed: false},
      {next: WHOLE, wasZoomed: true},
    ])
  })

  it('takes two slow taps and a third tap after a double tap as single taps', () => {
    const {session, heard} = listenedSession()
    session.tapped(1000)
    session.tapped(1400)
    expect(heard).toEqual([])
    // 1500 is 100 ms after 1400, so this pair zooms; that clears the remembered tap, leaving 1550
    // to count as a first one.
    session.tapped(1500)
    session.tapped(1550)
    expect(heard).toHaveLength(1)
  })
})
