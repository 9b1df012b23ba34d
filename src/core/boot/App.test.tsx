import {render, screen} from '@testing-library/react'
import {describe, expect, it} from 'vitest'

import {App} from './App'

describe('App', () => {
  it('draws its start page through react-native-web', () => {
    render(<App />)
    expect(screen.getByText('Tindralux')).toBeTruthy()
    expect(screen.getByTestId('AppRoot').tagName).toBe('DIV')
  })
})
