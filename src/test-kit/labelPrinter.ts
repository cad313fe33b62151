// A recorded stand-in for the label-printer kit: scripted printers, opening, picture and job
// outcomes, and every call the pages make, written as one readable line each:
//   getInstance lpapi-ble canvas · search 0 · stop · open PT-A a tries 5 · image a.png
//   job 48x20 lpapi-ble · draw a.png 2,2 44x16 · commit gap 2 darkness 15 threshold 128 · close
// Callbacks answer on a later turn, as the maker's kit does.
import type {
  LabelAdapterState,
  LabelDiscoveryOptions,
  LabelImage,
  LabelPrinterDevice,
  LabelPrinterKit,
  LabelPrinterLayer,
} from '@/platform/labelPrinter'

export interface FakeLabelPrinterScript {
  /** what each search reports at once; none reports nothing */
  printers?: LabelPrinterDevice[]
  /** a search with a timeout reports that it has stopped this long after starting; default 5 ms */
  searchMs?: number
  /** openings that fail, counted from 1; true fails every one */
  failOpens?: number[] | true
  /** openings wait for `answerOpen` */
  holdOpens?: boolean
  /** picture paths that cannot be loaded */
  badImages?: string[]
  /** no job can be opened */
  noJob?: boolean
  /** pixels per millimetre of a job's surface; default 8 */
  dotsPerMm?: number
  /** statusCode of each commit; default 0 */
  commitStatus?: number
}

export interface FakeLabelPrinter {
  layer: LabelPrinterLayer
  /** every call, in order */
  calls: string[]
  /** what was committed: the job and the draws inside it */
  printed: Array<{ job: string; draws: string[]; statusCode: number }>
  /** reports a list of printers to the running search's `deviceFound` */
  report(devices: LabelPrinterDevice[]): void
  /** reports an adapter state to the running search */
  adapter(state: LabelAdapterState): void
  /** answers the oldest held opening */
  answerOpen(ok: boolean): void
  /** whether a printer is open */
  readonly open: string | null
}

const later = (fn: () => void, ms = 0) => setTimeout(fn, ms)

const pathOf = (image: LabelImage | null) =>
  image && typeof image === 'object' && 'path' in image ? image.path : String(image)

export function fakeLabelPrinter(script: FakeLabelPrinterScript = {}): FakeLabelPrinter {
  const calls: string[] = []
  const printed: FakeLabelPrinter['printed'] = []
  let search: LabelDiscoveryOptions | null = null
  let opened: string | null = null
  let openings = 0
  const held: Array<(ok: boolean) => void> = []
  let job: { name: string; draws: string[] } | null = null
  const dots = script.dotsPerMm ?? 8

  const kit = (): LabelPrinterKit => ({
    startBleDiscovery(options) {
      calls.push(`search ${options.timeout}`)
      search = options
      const printers = script.printers
      if (printers?.length) later(() => search === options && options.deviceFound?.([...printers]))
      if (options.timeout > 0)
        later(() => {
          if (search === options) options.adapterStateChange?.({ discovering: false })
        }, script.searchMs ?? 5)
    },
    stopBleDiscovery() {
      calls.push('stop')
      search = null
    },
    openPrinter({ name, deviceId, tryTimes, success, fail }) {
      calls.push(`open ${name} ${deviceId} tries ${tryTimes}`)
      const n = ++openings
      const fails = script.failOpens === true || (script.failOpens ?? []).includes(n)
      const answer = (ok: boolean) => {
        if (!ok) return fail?.({ message: 'open failed' })
        opened = deviceId
        success?.()
      }
      if (script.holdOpens) held.push(answer)
      else later(() => answer(!fails))
    },
    closePrinter() {
      calls.push('close')
      opened = null
    },
    loadImage(path, done) {
      calls.push(`image ${path}`)
      const bad = !path || (script.badImages ?? []).includes(path)
      later(() => done(bad ? null : { path }))
    },
    startJob({ width, height, jobName }) {
      calls.push(`job ${width}x${height} ${jobName}`)
      if (script.noJob) return null
      job = { name: `${width}x${height} ${jobName}`, draws: [] }
      return { canvas: { width: width * dots, height: height * dots } }
    },
    drawImage({ image, x, y, width, height }) {
      const line = `draw ${pathOf(image)} ${x},${y} ${width}x${height}`
      calls.push(line)
      job?.draws.push(line)
    },
    async commitJob({ gapType, darkness, threshold }) {
      calls.push(`commit gap ${gapType} darkness ${darkness} threshold ${threshold}`)
      const done = job
      job = null
      // a printer that is not open prints nothing
      const statusCode = !opened ? 3 : (script.commitStatus ?? 0)
      if (done && statusCode === 0) printed.push({ job: done.name, draws: done.draws, statusCode })
      await new Promise((r) => later(() => r(undefined)))
      return { statusCode, resultInfo: statusCode ? 'not printed' : 'ok' }
    },
  })

  return {
    layer: {
      getInstance(options) {
        calls.push(`getInstance ${options.canvasId} ${options.canvas ? 'canvas' : 'no canvas'}`)
        return kit()
      },
    },
    calls,
    printed,
    report(devices) {
      search?.deviceFound?.([...devices])
    },
    answerOpen(ok) {
      held.shift()?.(ok)
    },
    adapter(state) {
      search?.adapterStateChange?.(state)
    },
    get open() {
      return opened
    },
  }
}

export const labelDevice = (id: string, more: Partial<LabelPrinterDevice> = {}): LabelPrinterDevice => ({
  name: `PT-${id}`,
  deviceId: id.toLowerCase(),
  RSSI: -50,
  ...more,
})
