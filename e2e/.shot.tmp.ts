/*
 * Serves the rendering fixture, opens it in Chromium at phone size and saves pictures of the home
 * screen and of the controls page as it scrolls.
 */
import {fixtureWebDir} from '../scripts/buildWeb'
import {launchChromium, PHONE_VIEWPORT} from './helpers/launchChromium'
import {startBackend} from './helpers/startBackend'

async function main() {
  const backend = await startBackend({webDir: fixtureWebDir('rendering')})
  const browser = await launchChromium()
  try {
    const page = await browser.newPage({viewport: PHONE_VIEWPORT, locale: 'es-ES'})
    page.on('console', m => console.log('console:', m.type(), m.text().slice(0, 300)))
    await page.goto(backend.url)
    await page.getByText('Pruebas del dibujo', {exact: true}).waitFor({timeout: 30000})
    await page.screenshot({path: '/tmp/shots/home.png'})
    await page.getByText('Todos los controles', {exact: true}).click()
    await page.getByText('Cada control', {exact: true}).waitFor()
    await page.waitForTimeout(1500)
    // Each picture comes before its scroll, so every-0 shows the page as opened and the scroll
    // after every-4 is not captured.
    for (let i = 0; i < 5; i++) {
      await page.screenshot({path: `/tmp/shots/every-${i}.png`})
      // Wheel events go to what lies under the pointer, so it is placed over the page first.
      await page.mouse.move(195, 500)
      await page.mouse.wheel(0, 700)
      await page.waitForTimeout(600)
    }
  } finally {
    await browser.close()
    await backend.stop()
  }
}
main().catch(e => {
  console.error(e)
  process.exit(1)
})
