import {act, fireEvent, screen} from '@testing-library/react'
import {describe, expect, it} from 'vitest'

import {renderWithProviders} from '#/test/renderWithProviders'

import {AppOverlays, preloadOnDemandOverlays} from './AppOverlays'

/* Nothing here loads the overlays opened on demand first: the first opening waits for their code. */
describe('AppOverlays', () => {
  // First: nothing has loaded the overlays opened on demand yet.
  it('draws the alerts with the app, waiting for no code', () => {
    renderWithProviders(<AppOverlays contexts={{alertContext: {isOpened: true, title: 'Saldo insuficiente'}}} />)
    expect(screen.getByTestId('alertOverlay')).toBeTruthy()
    expect(screen.getByText('Saldo insuficiente')).toBeTruthy()
  })

  it('draws an overlay opened before its code has come once it comes, afresh for each new opener', async () => {
    let drawn: ReturnType<typeof renderWithProviders> | undefined
    // Awaited, so that the drawing that waits for the code is drawn again once it comes.
    await act(async () => {
      drawn = renderWithProviders(<AppOverlays contexts={{inputDialogContext: {isOpened: true, title: 'Código'}}} />)
    })
    // The opening started the load: this waits for that same load to end.
    await act(preloadOnDemandOverlays)
    const field = screen.getByTestId('inputDialogField')
    expect(screen.getByText('Código')).toBeTruthy()
    act(() => void fireEvent.change(field, {target: {value: '1234'}}))
    expect((screen.getByTestId('inputDialogField') as HTMLInputElement).value).toBe('1234')

    // The same context keeps what was typed; a context from a new opener starts empty.
    drawn!.rerenderUi(<AppOverlays contexts={{inputDialogContext: {isOpened: true, title: 'Otro código'}}} />)
    expect(screen.getByText('Otro código')).toBeTruthy()
    expect((screen.getByTestId('inputDialogField') as HTMLInputElement).value).toBe('')
  })
})
