/*
 * Checks both ways the browser file picker can settle, without a real dialog: the input's click is
 * replaced by a stub that fires the change or cancel event the picker listens for.
 */
import {afterEach, describe, expect, it, vi} from 'vitest'

import {pickFilesInBrowser} from './pickFilesInBrowser'
import {PickerCancelled} from './port'

afterEach(() => vi.restoreAllMocks())

/** Answers the next file dialog with `files`, or closes it when none are given. */
function answerDialog(files?: File[]) {
  // A plain function, not an arrow, since `this` must be the input the picker created.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (files) {
      // Set on the instance, because the real `files` setter takes a FileList and not an array.
      Object.defineProperty(this, 'files', {value: files})
      this.dispatchEvent(new Event('change'))
    } else {
      this.dispatchEvent(new Event('cancel'))
    }
  })
}

describe('pickFilesInBrowser', () => {
  it('answers an object address per chosen file and removes its input', async () => {
    answerDialog([new File(['a'], 'a.pdf'), new File(['b'], 'b.pdf')])
    vi.spyOn(URL, 'createObjectURL').mockImplementation(file => `blob:${(file as File).name}`)
    await expect(pickFilesInBrowser({accept: 'application/pdf', multiple: true})).resolves.toEqual([
      'blob:a.pdf',
      'blob:b.pdf',
    ])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('rejects with PickerCancelled when the dialog is closed', async () => {
    answerDialog()
    await expect(pickFilesInBrowser({accept: '*/*', multiple: false})).rejects.toBeInstanceOf(PickerCancelled)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})
