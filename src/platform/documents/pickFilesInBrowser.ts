import {PickerCancelled} from './port'

/**
 * Lets the user choose files with the browser's own file dialog and answers an object address (blob:) for each.
 * The addresses stay valid while the page is open, which is as long as a step can use them.
 */
export function pickFilesInBrowser({accept, multiple}: {accept: string; multiple: boolean}): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept === '*/*' ? '' : accept
    input.multiple = multiple
    input.style.display = 'none'
    const finish = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      finish()
      if (files.length === 0) reject(new PickerCancelled())
      else resolve(files.map(file => URL.createObjectURL(file)))
    })
    input.addEventListener('cancel', () => {
      finish()
      reject(new PickerCancelled())
    })
    document.body.appendChild(input)
    input.click()
  })
}
