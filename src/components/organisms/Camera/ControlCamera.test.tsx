/*
 * Drives the browser camera control with an in-memory camera, whose `state` notes sessions,
 * pictures and recordings. The tests act as the owner: they draw the control, change its props
 * with `rerender` and check what reached the device or the callbacks. Opening a session is
 * asynchronous, so the tests that take a picture, record or unmount first wait until `opened` is
 * 1.
 */
import {act, render, screen, waitFor} from '@testing-library/react'
import {describe, expect, it, vi} from 'vitest'

import {createMemoryCamera} from '#/platform/camera/memory'

import {ControlCamera} from './index.web'

describe('the browser camera', () => {
  it('reports a refused camera and says so', async () => {
    const onRejectedPermissions = vi.fn()
    render(
      <ControlCamera
        device={createMemoryCamera({permission: 'denied'})}
        onRejectedPermissions={onRejectedPermissions}
      />,
    )
    // The refusal arrives as a rejected promise after the first draw, hence the waiting
    // `findByText`.
    expect(await screen.findByText('No se permitió el uso de la cámara')).toBeTruthy()
    expect(onRejectedPermissions).toHaveBeenCalledTimes(1)
  })

  // The same message is reached by two ways: the first device fails to open, which sets the
  // problem; without a device nothing is opened and the message is there from the first draw.
  it.each([
    ['a camera that is not available', createMemoryCamera({isAvailable: false})],
    ['a build without a camera', undefined],
  ])('says where there is no camera to use, without calling it a refusal: %s', async (_name, device) => {
    const onRejectedPermissions = vi.fn()
    render(<ControlCamera device={device} onRejectedPermissions={onRejectedPermissions} />)
    expect(await screen.findByText('Este dispositivo no ofrece una cámara a la aplicación')).toBeTruthy()
    expect(onRejectedPermissions).not.toHaveBeenCalled()
  })

  it('hands on the codes it reads while reading is asked', async () => {
    const device = createMemoryCamera({codes: [{type: 'qr', data: 'user-42'}]})
    const onQRBarcodeRead = vi.fn()
    render(<ControlCamera device={device} onQRBarcodeRead={onQRBarcodeRead} />)
    // The control first looks for a code one interval (300 ms) after the session is there, so the
    // call needs waiting for.
    await waitFor(() => expect(onQRBarcodeRead).toHaveBeenCalledWith({type: 'qr', data: 'user-42'}))
  })

  it('takes one picture at half quality when asked', async () => {
    const device = createMemoryCamera()
    const onTakePicture = vi.fn()
    const {rerender} = render(<ControlCamera device={device} onTakePicture={onTakePicture} />)
    await waitFor(() => expect(device.state.opened).toBe(1))
    rerender(<ControlCamera device={device} onTakePicture={onTakePicture} shouldTakeAPicture />)
    await waitFor(() => expect(onTakePicture).toHaveBeenCalledWith('memory://picture/1'))
    // Comparing the whole list also proves that one request took no second picture.
    expect(device.state.pictures).toEqual([{quality: 0.5}])
  })

  it('stops a recording at once and reports its file after, within the fixed limits', async () => {
    const device = createMemoryCamera()
    const order: string[] = []
    const props = {
      device,
      mode: 'video' as const,
      onStartRecording: (address: string) => order.push(`file ${address}`),
      onStopRecording: () => order.push('stopped'),
    }
    const {rerender} = render(<ControlCamera {...props} />)
    await waitFor(() => expect(device.state.opened).toBe(1))
    rerender(<ControlCamera {...props} shouldBeRecording />)
    // Read without waiting, because the recording starts inside the effect that the rerender runs.
    // The size limit is 100 × 1024 × 1024 bytes.
    expect(device.state.recordings[0].limits).toEqual({maxDurationSeconds: 60, maxFileSizeBytes: 104857600})
    rerender(<ControlCamera {...props} shouldBeRecording={false} />)
    // `onStopRecording` is called in the effect itself, while the file's address comes through a
    // promise, so "stopped" is always first.
    await waitFor(() => expect(order).toEqual(['stopped', 'file memory://video/1']))
  })

  it('reports the file of a recording that ended by itself, and stops only when the owner says so', async () => {
    const device = createMemoryCamera()
    const onStartRecording = vi.fn()
    const onStopRecording = vi.fn()
    const props = {device, mode: 'video' as const, onStartRecording, onStopRecording}
    const {rerender} = render(<ControlCamera {...props} />)
    await waitFor(() => expect(device.state.opened).toBe(1))
    rerender(<ControlCamera {...props} shouldBeRecording />)
    // Ends the recording from the device's side while `shouldBeRecording` is still true.
    act(() => device.state.recordings[0].finish())
    await waitFor(() => expect(onStartRecording).toHaveBeenCalledWith('memory://video/1'))
    expect(onStopRecording).not.toHaveBeenCalled()
    rerender(<ControlCamera {...props} shouldBeRecording={false} />)
    expect(onStopRecording).toHaveBeenCalledTimes(1)
    // The ended recording still counts as "on" until the prop turns false, so the draws in between
    // started no second one.
    expect(device.state.recordings).toHaveLength(1)
  })

  it('closes the camera when it leaves the screen', async () => {
    const device = createMemoryCamera()
    const {unmount} = render(<ControlCamera device={device} />)
    await waitFor(() => expect(device.state.opened).toBe(1))
    unmount()
    // Needs no waiting: the effect's cleanup closes the session during the unmount.
    expect(device.state.closed).toBe(1)
  })
})
