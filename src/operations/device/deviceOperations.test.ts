/*
 * Runs the device operations against fake platform services and checks what reached the platform,
 * which callback steps ran and what the user was alerted. A test builds its own processor with
 * makeDeviceProcessor, so the fakes' state is shared only between runs inside one test. Setting
 * failWith on a fake before a run makes that service fail, which drives the error branches. The
 * result's ran list holds key, output and isRecorded, where isRecorded separates callbacks run
 * with a value from those run without recording. Work that goes on after run has resolved is
 * polled with waitUntil before it is checked.
 */
import {describe, expect, it} from 'vitest'

import {CallbackKey as K, DeviceMessage} from '#/operations/constants'
import {DeviceServiceMessage} from '#/operations/device/deviceServiceMessages'
import {makeDeviceProcessor} from '#/operations/testing/deviceTestKit'
import {waitUntil} from '#/operations/testing/operationTestKit'
import {UnsupportedOnPlatform} from '#/platform/errors/unsupportedOnPlatform'
import {isSafeUrl} from '#/platform/linking/port'

import {avoidSuspension} from './avoidSuspension'
import {copyClipboard} from './copyClipboard'
import {getConnectionType} from './getConnectionType'
import {getLocation} from './getLocation'
import {getScreenDimention} from './getScreenDimention'
import {makeCall} from './makeCall'
import {openCalendar} from './openCalendar'
import {openGeoMap} from './openGeoMap'
import {openPhoneSettings} from './openPhoneSettings'
import {openUrl} from './openUrl'
import {openWhatsApp} from './openWhatsApp'
import {printRemotePDF} from './printRemotePDF'
import {readSMSAndroid} from './readSMSAndroid'
import {share} from './share'
import {toastNotification} from './toastNotification'
import {vibration} from './vibration'

describe('openUrl', () => {
  it('opens a web link without waiting and alerts nothing', async () => {
    const {run, device, alerts} = await makeDeviceProcessor()
    await run(openUrl, {url: 'https://example.com/a?b=1'}, [])
    // The operation does not wait for the link to open, so run may resolve first. Checking opened
    // at once would depend on timing.
    await waitUntil(() => device.linking.opened.length === 1, 'the link to open')
    expect(device.linking.opened).toEqual(['https://example.com/a?b=1'])
    expect(alerts).toEqual([])
  })

  // The first two rows fail on type and get urlNotString, while the texts fail on their scheme. A
  // bare "example.com" is refused too, as no scheme is assumed for it.
  it.each([
    ['a number', 12, DeviceMessage.urlNotString],
    ['nothing', undefined, DeviceMessage.urlNotString],
    ['a script address', 'javascript:alert(1)', DeviceMessage.urlSchemeRefused],
    ['a data address', 'data:text/html,<b>x</b>', DeviceMessage.urlSchemeRefused],
    ['a device file', 'file:///etc/hosts', DeviceMessage.urlSchemeRefused],
    ['an address without a scheme', 'example.com', DeviceMessage.urlSchemeRefused],
  ])('refuses %s with an alert and opens nothing', async (_case, url, message) => {
    const {run, device, alerts} = await makeDeviceProcessor()
    await run(openUrl, {url}, [])
    expect(alerts).toEqual([{title: DeviceMessage.errorTitle, message}])
    expect(device.linking.opened).toEqual([])
  })

  it('alerts when the platform cannot open the link', async () => {
    const {run, device, alerts} = await makeDeviceProcessor()
    // The fake has to be told to fail before run starts. The failure surfaces after the operation
    // has moved on, which is why the alert is polled for in the next step.
    device.linking.failWith = new Error('no app')
    await run(openUrl, {url: 'mailto:ana@example.com'}, [])
    await waitUntil(() => alerts.length === 1, 'the alert')
    expect(alerts[0]).toEqual({title: DeviceMessage.errorTitle, message: DeviceMessage.urlCannotOpen})
  })

  // The uppercase HTTP row shows that the scheme is matched without regard to case, and the
  // leading space in " javascript:x" does not get it accepted. content: is refused here, yet
  // openCalendar opens a content: link on Android: it passes its own constant to linking.openUrl
  // and does not call isSafeUrl itself.
  it.each([
    ['https://a.b', true],
    ['HTTP://a.b', true],
    ['tel:+58412', true],
    ['sms:+58412', true],
    [' javascript:x', false],
    ['intent://scan#Intent;end', false],
    ['content://media/1', false],
  ])('isSafeUrl(%j) is %s', (url, isSafe) => {
    expect(isSafeUrl(url)).toBe(isSafe)
  })
})

describe('openPhoneSettings', () => {
  it('opens the settings, and alerts the title alone when the platform has none', async () => {
    const {run, device, alerts} = await makeDeviceProcessor()
    await run(openPhoneSettings, {}, [])
    expect(device.linking.settingsOpened).toBe(1)
    // Both runs share one processor, so the single alert expected below also proves that the
    // first, successful run alerted nothing. toEqual treats an undefined property like an absent
    // one, so message: undefined accepts an alert built without a message.
    device.linking.failWith = new UnsupportedOnPlatform('Opening the app settings', 'the web')
    await run(openPhoneSettings, {}, [])
    expect(alerts).toEqual([{title: DeviceServiceMessage.phoneSettingsFailed, message: undefined}])
  })
})

describe('makeCall and openWhatsApp', () => {
  it('dials the number with the number percent-encoded', async () => {
    const {run, device} = await makeDeviceProcessor()
    // A call that starts runs no callback at all, so ran stays empty; onError is listed only to
    // show that it did not run.
    const {ran} = await run(makeCall, {phoneNumber: '+58 412&x=1'}, [K.onError])
    expect(ran).toEqual([])
    // encodeURIComponent turns "+" into %2B, the space into %20, "&" into %26 and "=" into %3D, so
    // the whole value stays one number after "tel:".
    expect(device.linking.opened).toEqual(['tel:%2B58%20412%26x%3D1'])
  })

  it('opens a chat whose message cannot add parameters to the link', async () => {
    const {run, device} = await makeDeviceProcessor()
    await run(openWhatsApp, {number: '+584121234567', message: 'Hola & chao?'}, [K.onError])
    // The "&" and "?" of the message become %26 and %3F and so stay inside the text parameter. The
    // "+" of the number becomes %2B, because a plain "+" in a query is commonly read as a space.
    expect(device.linking.opened).toEqual([
      'https://api.whatsapp.com/send?phone=%2B584121234567&text=Hola%20%26%20chao%3F',
    ])
  })

  // The text "undefined" counts as no message, just like a real undefined or an empty text. The
  // pattern ends in "$", so the link must stop right after "text=".
  it.each([undefined, '', 'undefined'])('sends an empty message for %j', async message => {
    const {run, device} = await makeDeviceProcessor()
    await run(openWhatsApp, {number: '58412', message}, [K.onError])
    expect(device.linking.opened[0]).toMatch(/&text=$/)
  })

  // The number 58412 is refused although it looks dialable: makeCall accepts only a non-empty
  // string and converts nothing. The check comes before the platform call, so no link is opened.
  // %# in the title prints the index of the row.
  it.each([
    [makeCall, {phoneNumber: ''}],
    [makeCall, {phoneNumber: 58412}],
    [openWhatsApp, {number: ''}],
    [openWhatsApp, {}],
  ])('runs onError with "Number is missing" (%#)', async (operation, entryVars) => {
    const {run, device} = await makeDeviceProcessor()
    const {ran} = await run(operation, entryVars, [K.onError])
    expect(ran).toEqual([{key: K.onError, output: DeviceServiceMessage.numberMissing, isRecorded: true}])
    expect(device.linking.opened).toEqual([])
  })

  it('runs onError with the text form of a failed opening', async () => {
    const {run, device} = await makeDeviceProcessor()
    device.linking.failWith = new TypeError('no dialer')
    const {ran} = await run(makeCall, {phoneNumber: '123'}, [K.onError])
    // makeCall passes the error through formatFailure, which puts the error's name before its
    // message. openGeoMap reports the message alone, so the two outputs are not interchangeable
    // for steps that compare them.
    expect(ran).toEqual([{key: K.onError, output: 'TypeError: no dialer', isRecorded: true}])
  })
})

describe('openGeoMap', () => {
  // Only iOS gets the maps: link; Android and the web share the https one. The web row passes
  // numbers to cover both accepted input types. "as const" keeps the system names as literal types
  // instead of widening them to string.
  it.each([
    ['ios', '10.5', '-66.9', 'maps:?daddr=@10.5,-66.9'],
    ['android', '10.5', '-66.9', 'https://maps.google.com/maps?daddr=10.5,-66.9()'],
    ['web', 10, 20, 'https://maps.google.com/maps?daddr=10,20()'],
  ] as const)('on %s opens directions to %j, %j', async (platformOS, latitude, longitude, url) => {
    const {run, device} = await makeDeviceProcessor(platformOS)
    const {ran} = await run(openGeoMap, {latitude, longitude}, [K.success, K.onError])
    expect(device.linking.opened).toEqual([url])
    expect(ran).toEqual([
      {key: K.success, output: {latitude: String(latitude), longitude: String(longitude)}, isRecorded: true},
    ])
  })

  // A null longitude is refused instead of being read as 0, which is what Number(null) would give.
  // "norte" shows that a text has to be numeric to be accepted.
  it.each([
    [{latitude: 'norte', longitude: 1}, DeviceServiceMessage.latitudeNotNumber],
    [{latitude: 1, longitude: null}, DeviceServiceMessage.longitudeNotNumber],
  ])('refuses %j', async (entryVars, message) => {
    const {run, device} = await makeDeviceProcessor()
    const {ran} = await run(openGeoMap, entryVars, [K.success, K.onError])
    expect(ran).toEqual([{key: K.onError, output: message, isRecorded: true}])
    expect(device.linking.opened).toEqual([])
  })

  it('runs onError with the message of a failed opening', async () => {
    const {run, device} = await makeDeviceProcessor()
    device.linking.failWith = new Error('no maps app')
    const {ran} = await run(openGeoMap, {latitude: 1, longitude: 2}, [K.success, K.onError])
    expect(ran).toEqual([{key: K.onError, output: 'no maps app', isRecorded: true}])
  })
})

describe('openCalendar', () => {
  // openCalendar looks the link up by platformOS and awaits the opening before it runs
  // successProcess, so both the link and the callback are settled when run resolves.
  it.each([
    ['ios', 'calshow:'],
    ['android', 'content://com.android.calendar/time/'],
  ] as const)('on %s opens %s, then runs successProcess', async (platformOS, url) => {
    const {run, device} = await makeDeviceProcessor(platformOS)
    const {keysRun, ran} = await run(openCalendar, {}, [K.successProcess, K.errorProcess])
    expect(device.linking.opened).toEqual([url])
    expect(keysRun()).toEqual([K.successProcess])
    expect(ran[0].isRecorded).toBe(false)
  })

  // CALENDAR_URLS has no web entry, so the operation throws inside its own try before it reaches
  // linking. The catch logs the error and runs errorProcess, which receives no reason.
  it('runs errorProcess on the web, which has no calendar to open', async () => {
    const {run, device} = await makeDeviceProcessor('web')
    const {keysRun} = await run(openCalendar, {}, [K.successProcess, K.errorProcess])
    expect(keysRun()).toEqual([K.errorProcess])
    expect(device.linking.opened).toEqual([])
  })
})

describe('getLocation', () => {
  it('asks with the defaults and runs geoSuccess with the position', async () => {
    const {run, device} = await makeDeviceProcessor()
    // An empty accuracy counts as not given, like undefined or null, and becomes the default. The
    // two permission texts fall back only on undefined or null, through textOr.
    const {ran} = await run(getLocation, {desiredAccuracy: ''}, [K.geoSuccess, K.geoError])
    expect(device.location.requests).toEqual([
      {
        desiredAccuracy: 'balancedPowerAccuracy',
        permissionRequestTile: 'Access your location',
        permissionRequestMessage: 'We need your location in order to function properly',
      },
    ])
    expect(ran).toEqual([
      {key: K.geoSuccess, output: {longitude: device.location.position.longitude, latitude: 10.4806}, isRecorded: true},
    ])
  })

  // The number 42 arrives as "42" because textOr converts whatever it is given to text, while the
  // accuracy is passed on unchanged once it is found among the known names.
  it('passes the accuracy and the permission texts it is given', async () => {
    const {run, device} = await makeDeviceProcessor()
    await run(
      getLocation,
      {desiredAccuracy: 'highAccuracy', permissionRequestTile: 'Ubicación', permissionRequestMessage: 42},
      [K.geoSuccess],
    )
    expect(device.location.requests[0]).toEqual({
      desiredAccuracy: 'highAccuracy',
      permissionRequestTile: 'Ubicación',
      permissionRequestMessage: '42',
    })
  })

  it.each([
    ['an unknown accuracy', {desiredAccuracy: 'best'}, undefined, 'Invalid desiredAccuracy: best'],
    [
      'a refused permission',
      {},
      new Error('Permission to access the location was denied'),
      'Permission to access the location was denied',
    ],
  ])('runs geoError for %s', async (_case, entryVars, failure, message) => {
    const {run, device} = await makeDeviceProcessor()
    // In the first row failure is undefined, so the fake works and the error can only come from
    // the accuracy check, which throws before the position is requested. Both rows end in the same
    // catch, where messageOf yields the bare message without the "Error:" prefix.
    device.location.failWith = failure
    const {ran} = await run(getLocation, entryVars, [K.geoSuccess, K.geoError])
    expect(ran).toEqual([{key: K.geoError, output: message, isRecorded: true}])
  })
})

describe('getScreenDimention and getConnectionType', () => {
  it('runs success with the window size', async () => {
    const {run} = await makeDeviceProcessor()
    const {ran} = await run(getScreenDimention, {}, [K.success])
    expect(ran).toEqual([{key: K.success, output: {width: 390, height: 844}, isRecorded: true}])
  })

  // Ethernet and unknown have no entry in KEY_BY_TYPE, so the operation logs an info line and runs
  // nothing. Adding a kind of network there means changing the expected keys here.
  it.each([
    ['none', [K.offline]],
    ['wifi', [K.wifi]],
    ['cellular', [K.data]],
    ['ethernet', []],
    ['unknown', []],
  ])('a "%s" connection runs %j without output', async (type, keys) => {
    const {run, device} = await makeDeviceProcessor()
    device.network.type = type
    const {keysRun, ran} = await run(getConnectionType, {}, [K.offline, K.wifi, K.data])
    expect(keysRun()).toEqual(keys)
    // every is true for an empty list, so in the ethernet and unknown rows it is the keysRun check
    // that carries the test.
    expect(ran.every(list => !list.isRecorded)).toBe(true)
  })
})

describe('copyClipboard', () => {
  // Text is copied as it is and 25 goes through String to become "25". The copied text is not
  // handed to onSucess, so the output is undefined and nothing is recorded.
  it.each([
    ['CODIGO-1', 'CODIGO-1'],
    [25, '25'],
  ])('copies %j as %j and runs onSucess', async (value, text) => {
    const {run, device} = await makeDeviceProcessor()
    const {ran} = await run(copyClipboard, {value}, [K.onSucess, K.onError])
    expect(device.clipboard.text).toBe(text)
    expect(ran).toEqual([{key: K.onSucess, output: undefined, isRecorded: false}])
  })

  // Only strings and numbers pass the typeof check, so true is refused and not copied as "true".
  // The check precedes the copy, which leaves the clipboard untouched.
  it.each([[{a: 1}], [null], [undefined], [true]])('refuses %j with "Invalid value"', async value => {
    const {run, device} = await makeDeviceProcessor()
    const {ran} = await run(copyClipboard, {value}, [K.onSucess, K.onError])
    expect(ran).toEqual([{key: K.onError, output: DeviceServiceMessage.invalidClipboardValue, isRecorded: true}])
    expect(device.clipboard.text).toBeUndefined()
  })

  it('runs onError with the failure of the copy itself', async () => {
    const {run, device} = await makeDeviceProcessor('web')
    const failure = new UnsupportedOnPlatform('Copying to the clipboard', 'this page')
    device.clipboard.failWith = failure
    const {ran} = await run(copyClipboard, {value: 'x'}, [K.onSucess, K.onError])
    // The output is the error object itself, not its text: copyClipboard hands the caught value
    // straight to the callback, unlike makeCall, which formats it first.
    expect(ran).toEqual([{key: K.onError, output: failure, isRecorded: true}])
  })
})

describe('share', () => {
  // The rows and tests below change one field of this valid entry at a time, so a refusal can be
  // traced to that field.
  const entry = {url: 'https://tindralux.app/p/1', title: 'Propuesta', message: 'Mira esta propuesta'}

  it('offers the address, title and message and runs nothing once shared', async () => {
    const {run, device} = await makeDeviceProcessor('ios')
    const {ran} = await run(share, entry, [K.shareWasCancel])
    expect(device.share.shared).toEqual([entry])
    expect(ran).toEqual([])
  })

  // A closed sheet is treated as a share that did not happen: the reason gets the "ShareFunction:
  // " prefix and is recorded. A completed share runs nothing, so steps hear only about the
  // failure.
  it('records the cancel message as the step output when the user closes the sheet', async () => {
    const {run, device} = await makeDeviceProcessor()
    device.share.isDismissed = true
    const {ran} = await run(share, entry, [K.shareWasCancel])
    expect(ran).toEqual([
      {key: K.shareWasCancel, output: 'ShareFunction: The share sheet was closed without sharing', isRecorded: true},
    ])
  })

  it('copies the message and the address and says so where there is no share sheet', async () => {
    const {run, device} = await makeDeviceProcessor('web')
    device.share.isMissing = true
    // The empty key list matters: without shareWasCancel steps the operation falls back to the
    // clipboard. It copies the message and the address joined by one space, leaves the title out,
    // and shows a toast.
    const {ran} = await run(share, entry, [])
    expect(ran).toEqual([])
    expect(device.clipboard.text).toBe('Mira esta propuesta https://tindralux.app/p/1')
    expect(device.toast.shown.map(toast => toast.message)).toEqual(['Enlace copiado'])
    // A text without an address is copied alone.
    await run(share, {...entry, url: ''}, [])
    // The match is exact, so no trailing space may remain where the address would have been.
    expect(device.clipboard.text).toBe('Mira esta propuesta')
  })

  it("leaves a missing share sheet to the step's own shareWasCancel steps where it gives them", async () => {
    const {run, device} = await makeDeviceProcessor('web')
    device.share.isMissing = true
    // The setup equals that of the clipboard fallback except for the key. Giving shareWasCancel
    // steps is enough to turn off both the copy and the toast.
    const {ran} = await run(share, entry, [K.shareWasCancel])
    expect(ran).toEqual([{key: K.shareWasCancel, output: expect.stringContaining('ShareFunction'), isRecorded: true}])
    expect(device.clipboard.text).toBeUndefined()
    expect(device.toast.shown).toEqual([])
  })

  // With no share sheet, no shareWasCancel steps and a failing clipboard, an alert is the one
  // remaining way to tell the user. The toast must wait for the copy to succeed, or it would
  // announce a link that was never copied.
  it('tells a failed copy by alert, never as copied', async () => {
    const {run, device, alerts} = await makeDeviceProcessor('web')
    device.share.isMissing = true
    device.clipboard.failWith = new UnsupportedOnPlatform('Copying to the clipboard', 'this page')
    await run(share, entry, [])
    expect(device.toast.shown).toEqual([])
    expect(alerts).toEqual([{title: expect.any(String), message: expect.stringContaining('clipboard')}])
  })

  it('shares a copy of an Android content address as a file', async () => {
    const {run, device} = await makeDeviceProcessor('android')
    await run(share, {...entry, url: 'content://media/external/images/7'}, [K.shareWasCancel])
    // The content address is replaced by a file address that keeps its last path segment, here 7,
    // before the share service sees it.
    expect(device.share.shared[0].url).toBe('file:///cache/7')
  })

  // Only the wrong address also raises an alert, with the offending value as its text, "5"; a
  // wrong title or message is reported through shareWasCancel alone.
  it.each([
    [{...entry, url: 5}, 'ShareFunction: Invalid url: 5', true],
    [{...entry, title: undefined}, 'ShareFunction: Title should always be an string', false],
    [{...entry, message: 3}, 'ShareFunction: Message should always be an string', false],
  ])('refuses %j', async (entryVars, message, isAlerted) => {
    const {run, device, alerts} = await makeDeviceProcessor()
    const {ran} = await run(share, entryVars, [K.shareWasCancel])
    expect(ran).toEqual([{key: K.shareWasCancel, output: message, isRecorded: true}])
    expect(alerts).toEqual(isAlerted ? [{title: 'Invalid ulr', message: '5'}] : [])
    expect(device.share.shared).toEqual([])
  })
})

describe('printRemotePDF', () => {
  it('prints the file, then runs success', async () => {
    const {run, device} = await makeDeviceProcessor()
    const {ran} = await run(printRemotePDF, {uri: 'https://x.y/recibo.pdf'}, [K.success, K.error, K.onError])
    expect(device.print.printed).toEqual(['https://x.y/recibo.pdf'])
    expect(ran).toEqual([{key: K.success, output: undefined, isRecorded: false}])
  })

  // The keys error and onError are separate: error reports an address of the wrong type, and
  // onError reports a failure of the printing itself. Listing both in each run shows that only the
  // right one fires.
  it('runs error for an address that is not a text and onError when printing fails', async () => {
    const {run, device} = await makeDeviceProcessor('web')
    expect((await run(printRemotePDF, {uri: 7}, [K.success, K.error, K.onError])).ran).toEqual([
      {key: K.error, output: 'uri is not a string', isRecorded: true},
    ])
    device.print.failWith = new UnsupportedOnPlatform('Printing a file', 'the web')
    expect((await run(printRemotePDF, {uri: 'a.pdf'}, [K.success, K.error, K.onError])).ran).toEqual([
      {key: K.onError, output: 'UnsupportedOnPlatform: Printing a file is not available on the web', isRecorded: true},
    ])
  })
})

describe('readSMSAndroid', () => {
  const keys = [K.incomingMessage, K.failedToGetMessage]

  it('runs incomingMessage with the first message and stops listening', async () => {
    const {run, device} = await makeDeviceProcessor()
    const {ran} = await run(readSMSAndroid, {}, keys)
    // run resolves as soon as listening has started, so ran is still empty. The same array is
    // filled later when a message arrives, so keep this reference and do not copy it.
    expect(ran).toEqual([])
    device.smsRetriever.receive({message: 'Tu código es 1234'})
    // The second message must be ignored. Only the first may run the callback, and the listener
    // count of zero confirms that the subscription was released.
    device.smsRetriever.receive({message: 'otro'})
    await waitUntil(() => ran.length > 0, 'the message')
    expect(ran).toEqual([{key: K.incomingMessage, output: 'Tu código es 1234', isRecorded: true}])
    expect(device.smsRetriever.listenerCount()).toBe(0)
  })

  it('runs failedToGetMessage with the JSON of an event without text', async () => {
    const {run, device} = await makeDeviceProcessor()
    const {ran} = await run(readSMSAndroid, {}, keys)
    // An event without a message field, such as a timeout, counts as a failure. Its JSON is placed
    // after the "There was an error: " prefix.
    device.smsRetriever.receive({timeout: true})
    await waitUntil(() => ran.length > 0, 'the event')
    expect(ran).toEqual([{key: K.failedToGetMessage, output: 'There was an error: {"timeout":true}', isRecorded: true}])
  })

  it('reports a retriever that fails to start, and leaves none listening when it declines', async () => {
    const {run, device} = await makeDeviceProcessor()
    device.smsRetriever.failWith = new UnsupportedOnPlatform('Reading verification SMS', 'this build')
    expect((await run(readSMSAndroid, {}, keys)).ran).toEqual([
      {
        key: K.failedToGetMessage,
        output: 'There was an error: UnsupportedOnPlatform: Reading verification SMS is not available on this build',
        isRecorded: true,
      },
    ])
    // The failure has to be cleared first, or it would hide the declined start tested next. A
    // retriever that declines runs no callback, but its listener must still be removed.
    device.smsRetriever.failWith = undefined
    device.smsRetriever.canStart = false
    expect((await run(readSMSAndroid, {}, keys)).ran).toEqual([])
    expect(device.smsRetriever.listenerCount()).toBe(0)
  })
})

describe('toastNotification', () => {
  // An object message becomes JSON and 5 becomes "5". Duration and gravity must match a known name
  // exactly: "LONG" falls back to short and "middle" to bottom, while "center" is kept.
  it.each([
    [{message: 'Guardado'}, {message: 'Guardado', duration: 'short', gravity: 'bottom'}],
    [
      {message: {a: 1}, duration: 'long', gravity: 'top'},
      {message: '{"a":1}', duration: 'long', gravity: 'top'},
    ],
    [
      {message: 5, duration: 'LONG', gravity: 'middle'},
      {message: '5', duration: 'short', gravity: 'bottom'},
    ],
    [
      {message: 'x', gravity: 'center'},
      {message: 'x', duration: 'short', gravity: 'center'},
    ],
  ])('shows %j as %j', async (entryVars, shown) => {
    const {run, device} = await makeDeviceProcessor()
    await run(toastNotification, entryVars, [])
    expect(device.toast.shown).toEqual([shown])
  })

  it('alerts the reason where the platform has no toast', async () => {
    const {run, device, alerts} = await makeDeviceProcessor('ios')
    device.toast.failWith = new UnsupportedOnPlatform('Toast messages', 'iOS')
    await run(toastNotification, {message: 'x'}, [])
    // toastNotification has no error callback in play here, so the reason reaches the user as an
    // alert holding the message without the error's name.
    expect(alerts).toEqual([{title: 'Error', message: 'Toast messages is not available on iOS'}])
  })
})

describe('vibration', () => {
  // A numeric text is converted, so "1000" reaches the device as the number 1000.
  it.each([
    ['1000', 1000],
    [250, 250],
  ])('vibrates %j as %i ms', async (vibrationTime, milliseconds) => {
    const {run, device, alerts} = await makeDeviceProcessor()
    await run(vibration, {vibrationTime}, [])
    expect(device.vibration.vibrations).toEqual([milliseconds])
    expect(alerts).toEqual([])
  })

  // The time must be a whole number and not negative, whether it comes as text or as a number: 1.5
  // is refused in both forms, and so is -3. The alert shows the refused value as text, so a
  // missing one reads "undefined".
  it.each([
    ['1.5', '1.5'],
    ['abc', 'abc'],
    [1.5, '1.5'],
    [-3, '-3'],
    [undefined, 'undefined'],
  ])('alerts "Invalid vibration time" for %j', async (vibrationTime, text) => {
    const {run, device, alerts} = await makeDeviceProcessor()
    await run(vibration, {vibrationTime}, [])
    expect(alerts).toEqual([{title: DeviceServiceMessage.invalidVibrationTime, message: text}])
    expect(device.vibration.vibrations).toEqual([])
  })

  it('alerts the reason when the device cannot vibrate', async () => {
    const {run, device, alerts} = await makeDeviceProcessor('web')
    device.vibration.failWith = new UnsupportedOnPlatform('Vibration', 'this browser')
    await run(vibration, {vibrationTime: 10}, [])
    expect(alerts).toEqual([{title: 'Error', message: 'Vibration is not available on this browser'}])
  })
})

describe('avoidSuspension', () => {
  it('keeps the screen awake only when onlyEnable is true, and cancels otherwise', async () => {
    const {run, device} = await makeDeviceProcessor()
    const on = await run(avoidSuspension, {onlyEnable: true}, [K.onSuccess, K.onError])
    expect(device.keepAwake.isActive).toBe(true)
    expect(on.ran).toEqual([{key: K.onSuccess, output: undefined, isRecorded: false}])
    // This run reuses the processor whose screen is already kept awake, so the change to false
    // proves a cancellation. The text "true" is not the boolean true and therefore cancels.
    await run(avoidSuspension, {onlyEnable: 'true'}, [K.onSuccess])
    expect(device.keepAwake.isActive).toBe(false)
  })

  it('runs onError with the failure', async () => {
    const {run, device} = await makeDeviceProcessor()
    const failure = new Error('wake lock refused')
    device.keepAwake.failWith = failure
    const {ran} = await run(avoidSuspension, {onlyEnable: true}, [K.onSuccess, K.onError])
    // Like copyClipboard, the operation passes on the caught error object itself, not a text made
    // from it.
    expect(ran).toEqual([{key: K.onError, output: failure, isRecorded: true}])
  })
})
