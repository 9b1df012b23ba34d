import {TOAST_DURATION_MS, type ToastOptions, type ToastPort} from './port'

const PLACE: Record<ToastOptions['gravity'], string> = {top: 'top: 48px', center: 'top: 50%', bottom: 'bottom: 48px'}

const show = (async (message, {duration, gravity}) => {
  const toast = document.createElement('div')
  toast.setAttribute('role', 'status')
  toast.setAttribute('data-testid', 'toastMessage')
  // textContent, never innerHTML: the message is app data and must not become markup.
  toast.textContent = message
  toast.style.cssText = [
    'position: fixed',
    'left: 50%',
    PLACE[gravity],
    `transform: translate(-50%, ${gravity === 'center' ? '-50%' : '0'})`,
    'max-width: 80vw',
    'padding: 10px 16px',
    'border-radius: 20px',
    'background: rgba(40, 40, 40, 0.9)',
    'color: #fff',
    'font: 14px sans-serif',
    'z-index: 2147483647',
    'pointer-events: none',
  ].join('; ')
  document.body.appendChild(toast)
  setTimeout(() => toast.remove(), TOAST_DURATION_MS[duration])
}) satisfies ToastPort['show']

/** A toast drawn over the page, as Android's looks. */
export const deviceToast: ToastPort = {show}
