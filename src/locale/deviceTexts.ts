/** Texts of the runtime's own place search, camera and map screens. */
export const deviceTexts = {
  placeSearchFailed: 'No se pudieron cargar las sugerencias',
  cameraTakePicture: 'Tomar foto',
  cameraStartRecording: 'Grabar',
  cameraStopRecording: 'Detener',
  cameraReadingCode: 'Apunta al código QR',
  cameraClose: 'Cerrar',
  cameraUnavailable: 'Este dispositivo no ofrece una cámara a la aplicación',
  cameraRefused: 'No se permitió el uso de la cámara',
  zoomIn: '+',
  zoomOut: '−',
} as const
