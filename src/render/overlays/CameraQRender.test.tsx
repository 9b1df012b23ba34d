/*
 * Exercises the camera overlay through AppOverlays, with a memory camera in place of a real
 * device. Each test opens a context with the callbacks of one mode, acts on the buttons or lets
 * the camera read its codes, and checks what the opener is told. The overlay's chunk is loaded
 * beforehand, so its own buttons and texts can be looked up right after drawing, while the
 * camera's answers are awaited.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react'
import {beforeAll, describe, expect, it, vi} from 'vitest'

import {ControlCamera, type ControlCameraProps} from '#/components/organisms/Camera/index.web'
import type {RenderTable} from '../primitiveTable'
import {createMemoryCamera} from '#/platform/camera/memory'
import {renderWithProviders} from '#/test/renderWithProviders'

import {AppOverlays, preloadOnDemandOverlays} from './AppOverlays'
import type {CameraContext} from './CameraQRender'

/* The overlay is drawn as the running app draws it, with the camera primitive over a memory camera. */
function drawCamera(cameraContext: CameraContext, camera = createMemoryCamera()) {
  // `device` comes after the spread, so the memory camera replaces whatever device the overlay
  // hands down.
  const Camera = (props: ControlCameraProps) => <ControlCamera {...props} device={camera} />
  const drawn = renderWithProviders(<AppOverlays contexts={{cameraContext: {isOpened: true, ...cameraContext}}} />, {
    primitives: {Camera} as Partial<RenderTable>,
  })
  return {...drawn, camera}
}

describe('the camera overlay', () => {
  // Its code has come by the time it opens, as after the start's background load.
  beforeAll(preloadOnDemandOverlays)

  it('hands on the text of the first code it reads, once', async () => {
    const onQRCodeRead = vi.fn()
    const {camera} = drawCamera(
      {onQRCodeRead, onClose: vi.fn()},
      createMemoryCamera({
        codes: [
          {type: 'qr', data: 'user-42'},
          {type: 'qr', data: 'user-42'},
        ],
      }),
    )
    expect(screen.getByText('Apunta al código QR')).toBeTruthy()
    await waitFor(() => expect(onQRCodeRead).toHaveBeenCalledWith('user-42'))
    // The second read has been made once the camera has no code left; its answer is handed on, or not, right after.
    await waitFor(() => expect(camera.state.codes).toEqual([]))
    // Lets pending promises and the updates they cause run out; otherwise a second hand-on could
    // come after the count below.
    await act(async () => {})
    expect(onQRCodeRead).toHaveBeenCalledTimes(1)
  })

  it('tells the opener that the camera was refused', async () => {
    const onRejectedPermissions = vi.fn()
    drawCamera(
      {onTakePicture: vi.fn(), onClose: vi.fn(), onRejectedPermissions},
      createMemoryCamera({permission: 'denied'}),
    )
    await waitFor(() => expect(onRejectedPermissions).toHaveBeenCalledTimes(1))
  })

  it('takes a picture with its shutter and hands on its address', async () => {
    const onTakePicture = vi.fn()
    const {camera} = drawCamera({onTakePicture, onClose: vi.fn()})
    // The shutter is pressed only once the camera has opened, so the picture has a camera to come
    // from.
    await waitFor(() => expect(camera.state.opened).toBe(1))
    fireEvent.click(screen.getByTestId('cameraTakePictureBtn'))
    await waitFor(() => expect(onTakePicture).toHaveBeenCalledWith('memory://picture/1'))
  })

  it('runs the stop of a video before its file arrives', async () => {
    const order: string[] = []
    const {camera} = drawCamera({
      isRecord: true,
      // The start callback is the one that receives the video's address, hence its place after
      // 'stop' in the expected order.
      onStartRecord: (address: string) => order.push(address),
      onStopRecord: () => order.push('stop'),
      onClose: vi.fn(),
    })
    await waitFor(() => expect(camera.state.opened).toBe(1))
    fireEvent.click(screen.getByTestId('cameraStartRecordingBtn'))
    // The same button changes its test id once recording is on, so finding the stop id also shows
    // that the press took effect.
    fireEvent.click(await screen.findByTestId('cameraStopRecordingBtn'))
    await waitFor(() => expect(order).toEqual(['stop', 'memory://video/1']))
  })

  it('offers a close button only to an opener that can be told', async () => {
    const onClose = vi.fn()
    const {rerenderUi} = drawCamera({onQRCodeRead: vi.fn(), onClose})
    fireEvent.click(screen.getByTestId('cameraCloseBtn'))
    expect(onClose).toHaveBeenCalledTimes(1)
    // This is a new context record, so it gets a new key and the overlay is mounted afresh, now
    // without `onClose`.
    rerenderUi(<AppOverlays contexts={{cameraContext: {isOpened: true, onQRCodeRead: vi.fn()}}} />)
    expect(screen.queryByTestId('cameraCloseBtn')).toBeNull()
  })

  it('is not drawn while its context is closed', () => {
    renderWithProviders(<AppOverlays contexts={{cameraContext: {isOpened: false, onQRCodeRead: vi.fn()}}} />)
    expect(screen.queryByTestId('cameraOverlay')).toBeNull()
  })
})
