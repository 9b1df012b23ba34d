/** The device's photo gallery picker. */
export type ImagePickerPort = {
  /**
   * Lets the user choose one photo, or several when `multiple`, and answers their local addresses. Rejects with
   * `PickerCancelled` (of the documents port) when the user closes the gallery.
   */
  pickImages: (params: {multiple: boolean}) => Promise<string[]>
}
