// Paced writes to a Bluetooth printer. A printer takes at most 20 bytes a write and loses bytes
// when pushed faster than it prints, so a print goes out slice by slice: each slice starts 100 ms
// after the one before it started, and never before that one's write has completed. Prints queue
// up one behind the other, so the slices of two prints never interleave.

export interface WriteFailure {
  code: number
  message: string
}

export interface SendOptions {
  /** least time from the start of one slice to the start of the next; 0 writes on completion */
  intervalMs?: number
  sliceSize?: number
  /** told the number (from 1) of each slice as it starts */
  onSlice?: (n: number) => void
}

export interface WriteQueue {
  /** Settles when the last slice is written; rejects at the first failed write, writing no more. */
  send(bytes: ArrayLike<number>, options?: SendOptions): Promise<void>
  /** Drops the print under way and those waiting; each rejects with code 0. */
  cancel(): void
  /** a print is under way or waiting */
  readonly busy: boolean
}

export const SLICE_SIZE = 20
export const SLICE_INTERVAL_MS = 100
export const CANCELLED: WriteFailure = { code: 0, message: '打印已取消' }

export function toWriteFailure(e: unknown): WriteFailure {
  const o = e as Partial<WriteFailure> | null
  // a DOMException carries a numeric code of its own, which is not ours
  if (o && !(o instanceof Error) && typeof o.code === 'number')
    return { code: o.code, message: String(o.message ?? '') }
  return { code: -1, message: e instanceof Error ? e.message : String(e) }
}

interface Job {
  cancelled: boolean
  fail(f: WriteFailure): void
  /** lets the queue go on to the next print */
  release(): void
  /** ends a wait between slices at once */
  wake?: () => void
  timer?: ReturnType<typeof setTimeout>
}

export function createWriteQueue(
  write: (slice: Uint8Array) => Promise<unknown>,
  defaults: SendOptions = {},
): WriteQueue {
  const jobs = new Set<Job>()
  let tail: Promise<void> = Promise.resolve()
  // kept across prints: the first slice of a print keeps its distance from the last of the one before
  let lastStart = Number.NEGATIVE_INFINITY

  function send(bytes: ArrayLike<number>, options: SendOptions = {}): Promise<void> {
    const data = Uint8Array.from(bytes)
    const size = Math.max(1, options.sliceSize ?? defaults.sliceSize ?? SLICE_SIZE)
    const interval = Math.max(0, options.intervalMs ?? defaults.intervalMs ?? SLICE_INTERVAL_MS)
    return new Promise<void>((resolve, reject) => {
      let settled = false
      let release!: () => void
      const finished = new Promise<void>((r) => (release = r))
      const job: Job = {
        cancelled: false,
        fail(f) {
          if (settled) return
          settled = true
          reject(f)
        },
        release,
      }
      jobs.add(job)

      async function run() {
        try {
          for (let at = 0; at < data.length; at += size) {
            // a timer may fire a millisecond early by the clock: wait until the full interval has passed
            for (
              let wait = lastStart + interval - Date.now();
              wait > 0;
              wait = lastStart + interval - Date.now()
            ) {
              await new Promise<void>((wake) => {
                job.wake = wake
                job.timer = setTimeout(wake, wait)
              })
              if (job.cancelled) return
            }
            if (job.cancelled) return
            options.onSlice?.(at / size + 1)
            // taken right before the write, so the gap is measured between the writes themselves
            lastStart = Date.now()
            await write(data.slice(at, at + size))
            if (job.cancelled) return
          }
          settled = true
          resolve()
        } catch (e) {
          job.fail(toWriteFailure(e))
        } finally {
          jobs.delete(job)
          release()
        }
      }

      const before = tail
      tail = before.then(() => finished)
      void before.then(() => (job.cancelled ? undefined : run()))
    })
  }

  function cancel() {
    for (const job of [...jobs]) {
      job.cancelled = true
      clearTimeout(job.timer)
      job.wake?.()
      job.fail(CANCELLED)
      jobs.delete(job)
      // a write still in flight on a dropped link must not hold the next print
      job.release()
    }
  }

  return {
    send,
    cancel,
    get busy() {
      return jobs.size > 0
    },
  }
}
