/* The list fill on its own, in node: the list benchmark's definition loaded into a store with the app's operation
   table, and its fill button's steps run until the page says the list is full: a thousand rows, each with three
   values worked out by steps. Nothing is drawn: this is the runtime's part of the whole list (building the rows,
   running their steps, the store writes), steadier than the browser's figure on these noisy machines. It runs
   bundled (`npm run bench:fill`), as the app does: a loader that names every function it compiles would add a
   cost per closure that the app never pays. Prints
   `list fill: <ms> for <n> rows (<µs>/row); best <ms>; processor time <ms>` (median and best of the rounds, and the
   median of the processor time the process spent meanwhile, less swayed by other work) once every row was found in
   the list with the values its steps give. Then the copy of a row's root on its own, as the fill makes it (the
   copier written for the engines' object shapes) beside a plain spread that adds the item's context, so a change
   that loses the copier's shape tricks shows in its figure. With `--profile` it runs more rounds and prints nothing
   else, for a CPU profile: `node --cpu-prof dist/bench/listFill.cjs --profile` after a run. */
import {GenerateControlEventsFactory} from '#/core/runner/controlEvents'
import {findControlEntry, selectListContent} from '#/core/store/listContents'
import {withFlatControls} from '#/core/store/loadDefinition'
import {makeTestProcessor} from '#/core/testing/coreTestKit'
import type {ControlRecord} from '#/core/types/controls'
import {functionDefinitions} from '#/operations'
import {toItemControlId} from '#/operations/lists/rowBuilder'
import {type CopyTemplateControl, createTemplateCopier} from '#/operations/lists/rowShape'

import {fixtureDefinition} from '../e2e/fixtures/listBench'
import {
  BENCH_ITEMS,
  BENCH_LIST_LENGTH,
  CLOSED_COLOR,
  FILL_BUTTON,
  FILLED_TEXT,
  OPEN_COLOR,
} from '../e2e/fixtures/listBench/listData'
import {createGoalReport} from './goals'

const IS_PROFILE = process.argv.includes('--profile')
const ROUNDS = IS_PROFILE ? 60 : 41
const WARM_UP_ROUNDS = 5
const WAIT_MS = 30_000
const EMPTY_STATUS = 'Lista vacía'

type Definition = ReturnType<typeof withFlatControls>

function walk(controls: unknown, visit: (control: ControlRecord) => void) {
  if (!Array.isArray(controls)) return
  for (const control of controls as ControlRecord[]) {
    visit(control)
    walk(control.controls, visit)
  }
}

/** The control that holds the press of the button labelled `label`: the label or one of its ancestors. */
function findPressable(definition: Definition, label: ControlRecord): ControlRecord | undefined {
  for (let id: string | undefined = label.id; id; id = definition.flattedControls[id]?.parentControlId) {
    const control = definition.flattedControls[id]?.control as ControlRecord | undefined
    if (control?.events?.some(event => event.type === 'onPress')) return control
  }
  return undefined
}

/** The first page's fill button, its list and the text that says the list is full. */
function findControls(definition: Definition) {
  let button: ControlRecord | undefined
  let list: ControlRecord | undefined
  let status: ControlRecord | undefined
  for (const page of Object.values(definition.buildOrders.pages ?? {})) {
    if (!(page as {initialPage?: boolean}).initialPage) continue
    walk((page as {controls?: unknown}).controls, control => {
      if (control.label === FILL_BUTTON || control.text === FILL_BUTTON) button = findPressable(definition, control)
      if (control.tag === 'flatList') list ??= control
      if (control.text === EMPTY_STATUS) status = control
    })
  }
  if (!button || !list || !status) throw new Error('the list bench page lacks its fill button, list or status text')
  return {button, list, status}
}

/** A fresh store and processor: each fill starts from an empty list, as the page's first press does. */
async function makeRound(definition: Definition) {
  const {button, list, status} = findControls(definition)
  const {processor, store} = await makeTestProcessor({appState: definition, functionDefinitions})
  const press = GenerateControlEventsFactory(functionDefinitions)({processor, enabledFunctions: true})(button).onPress
  if (!press) throw new Error('the fill button has no press')
  const isFilled = () => findControlEntry(store.getState().appState, status.id)?.control?.text === FILLED_TEXT
  /** The time from the press until the page says the list is full. */
  const fill = () =>
    new Promise<{wallMs: number; cpuMs: number}>((resolve, reject) => {
      const started = performance.now()
      const cpuAtStart = process.cpuUsage()
      const giveUp = setTimeout(() => reject(new Error('the list never said it was full')), WAIT_MS)
      const unsubscribe = store.subscribe(() => {
        if (!isFilled()) return
        const wallMs = performance.now() - started
        const cpu = process.cpuUsage(cpuAtStart)
        clearTimeout(giveUp)
        unsubscribe()
        resolve({wallMs, cpuMs: (cpu.user + cpu.system) / 1000})
      })
      void press()
    })
  const rows = () => selectListContent(store.getState(), list.id)?.items ?? []
  return {fill, rows, list, destroy: () => processor.destroy()}
}

const twoDigits = (value: number) => String(value).padStart(2, '0')

/** Every row holds its record's name, its closing time as "HH:mm" and the label and colour of its state. */
function checkRows(rows: ControlRecord[], filledAt: number) {
  if (rows.length !== BENCH_LIST_LENGTH) throw new Error(`the list holds ${rows.length} of ${BENCH_LIST_LENGTH} rows`)
  rows.forEach((row, index) => {
    const item = BENCH_ITEMS[index]
    const [name, closing, state] = (row.controls ?? []) as ControlRecord[]
    const closesAt = new Date(item.cierre)
    const isOpen = item.cierre > filledAt
    const expected = {
      name: item.nombre,
      closing: `${twoDigits(closesAt.getHours())}:${twoDigits(closesAt.getMinutes())}`,
      state: isOpen ? 'Abierta' : 'Cerrada',
      color: `custom:${isOpen ? OPEN_COLOR : CLOSED_COLOR}`,
    }
    const found = {
      name: name?.text,
      closing: closing?.text,
      state: state?.text,
      color: (name?.style as Record<string, unknown> | undefined)?.color,
    }
    if (JSON.stringify(found) !== JSON.stringify(expected))
      throw new Error(`row ${index}: ${JSON.stringify(found)} instead of ${JSON.stringify(expected)}`)
  })
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const COPY_ROUNDS = 201

/** A plain copy of a row's root: the item's context added to the template's own fields by the spread. */
const plainCopy: CopyTemplateControl = (control, id, controls, itemContext) =>
  itemContext ? {...control, id, controls, itemContext} : {...control, id, controls}

/** The median time of copying the root of each of the list's rows with `copy`, in nanoseconds a row. */
function timeRootCopies(template: ControlRecord[], copy: CopyTemplateControl): number {
  const root = template[0]
  const children = (root.controls ?? []) as ControlRecord[]
  const items = BENCH_ITEMS.map((data, index) => ({id: String(index), data}))
  const ids = items.map(item => toItemControlId(root.id, item.id))
  const times: number[] = []
  let sink = 0
  for (let round = 0; round < COPY_ROUNDS; round++) {
    const started = performance.now()
    for (let index = 0; index < items.length; index++) {
      if (copy(root, ids[index], children, items[index]).itemContext === items[index]) sink++
    }
    times.push(performance.now() - started)
  }
  if (sink !== COPY_ROUNDS * items.length) throw new Error('a copy of a row root lost its item context')
  return (median(times) * 1e6) / items.length
}

async function main() {
  const definition = withFlatControls(fixtureDefinition.initialAppState)
  const wall: number[] = []
  const cpu: number[] = []
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    const run = await makeRound(definition)
    const {wallMs, cpuMs} = await run.fill()
    if (!IS_PROFILE) checkRows(run.rows(), Date.now())
    run.destroy()
    if (round >= WARM_UP_ROUNDS) {
      wall.push(wallMs)
      cpu.push(cpuMs)
    }
  }
  if (IS_PROFILE) return
  const report = createGoalReport('list fill')
  const typical = median(wall)
  console.log(
    `list fill: ${typical.toFixed(1)} ms for ${BENCH_LIST_LENGTH} rows ` +
      `(${((typical * 1000) / BENCH_LIST_LENGTH).toFixed(1)} µs/row; ${report.judge('list fill', typical)}); ` +
      `best ${Math.min(...wall).toFixed(1)} ms; processor time ${median(cpu).toFixed(1)} ms`,
  )

  const {list} = findControls(definition)
  const template = (list.templateControls ?? list.controls) as ControlRecord[]
  if (!Array.isArray(template) || template.length !== 1) throw new Error('the bench list has no one-control row')
  const shaped = timeRootCopies(template, createTemplateCopier(template))
  const plain = timeRootCopies(template, plainCopy)
  report.figure('row root copy, as the fill makes it', `${shaped.toFixed(0)} ns/row`, shaped)
  report.figure('row root copy, plain spread adding the context', `${plain.toFixed(0)} ns/row`, plain)
  report.figure("plain copy to the fill's", `${(plain / shaped).toFixed(1)}x`, plain / shaped)
  report.printSummary()
}

main().catch(error => {
  console.error(error)
  process.exitCode = 1
})
