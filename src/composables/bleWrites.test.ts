/*
 * Runs the write queue against a pretend printer under fake timers and checks when each slice goes
 * out and how each print ends. The printer logs the start, end and bytes of every write, and can
 * be slow or refuse one by its number. Each print's promise is watched through a small record, so
 * a test can move the clock and then read whether the print is done, failed or still pending.
 * Times are counted from the start of the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWriteQueue, type WriteFailure } from './bleWrites'

interface Written {
  at: number
  end?: number
  bytes: number[]
}

let t0 = 0
const now = () => Date.now() - t0

/** A printer whose writes take the given times (ms), by write number; failing writes by number. */
function printer(durations: number[] = [10], failures: Record<number, WriteFailure> = {}) {
  const writes: Written[] = []
  const write = (slice: Uint8Array) => {
    // The number is taken before the write is logged, so writes count from 0 and a failure under
    // key 1 hits the second one.
    const n = writes.length
    const w: Written = { at: now(), bytes: [...slice] }
    writes.push(w)
    return new Promise<void>((resolve, reject) =>
      setTimeout(
        () => {
          // The end is noted for a refused write as well, so tests can compare against it in both
          // cases.
          w.end = now()
          if (failures[n]) reject(failures[n])
          else resolve()
        },
        durations[Math.min(n, durations.length - 1)],
      ),
    )
  }
  return { writes, write }
}

/**
 * Values wrap at 256 as bytes do: ten numbers from 250 run to 255 and then go on from 0 to 3.
 */
const bytes = (n: number, from = 0) => Array.from({ length: n }, (_, i) => (from + i) & 0xff)

/** Follows a print to its end without letting it reject unseen. */
function follow(p: Promise<void>) {
  // While the print is pending both fields stay undefined.
  const out: { done?: boolean; failure?: WriteFailure } = {}
  p.then(
    () => (out.done = true),
    (f: WriteFailure) => (out.failure = f),
  )
  return out
}

beforeEach(() => {
  vi.useFakeTimers()
  // Read after the fake timers are in place, so that it comes from the same clock as later
  // readings.
  t0 = Date.now()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('createWriteQueue', () => {
  it('writes 21 bytes as 20 at 0 ms and 1 at 100 ms, and settles after the last', async () => {
    const p = printer()
    const q = createWriteQueue(p.write)
    const print = follow(q.send(bytes(21)))
    // The second slice starts at 100 ms and takes 10 ms, so at 105 ms it has been written but not
    // completed, and the print must still be pending.
    await vi.advanceTimersByTimeAsync(105)
    expect(p.writes.map((w) => [w.at, w.bytes.length])).toEqual([
      [0, 20],
      [100, 1],
    ])
    expect(p.writes.flatMap((w) => w.bytes)).toEqual(bytes(21))
    expect(print.done).toBeUndefined()
    await vi.advanceTimersByTimeAsync(10)
    expect(print.done).toBe(true)
    expect(q.busy).toBe(false)
  })

  it('writes 20 bytes as one slice and nothing at all for none', async () => {
    const p = printer()
    const q = createWriteQueue(p.write)
    const one = follow(q.send(bytes(20)))
    const none = follow(q.send([]))
    await vi.advanceTimersByTimeAsync(500)
    expect(p.writes.map((w) => w.bytes.length)).toEqual([20])
    expect([one.done, none.done]).toEqual([true, true])
  })

  it('holds the next slice until a slow write has completed', async () => {
    const p = printer([250, 10])
    const q = createWriteQueue(p.write)
    follow(q.send(bytes(60)))
    await vi.advanceTimersByTimeAsync(1000)
    // slice 1 waits for the 250 ms write, slice 2 keeps 100 ms from the start of slice 1
    expect(p.writes.map((w) => w.at)).toEqual([0, 250, 350])
  })

  it('stops a print at its first failed write and rejects with that failure', async () => {
    const failure = { code: 10007, message: 'refused' }
    const p = printer([10], { 1: failure })
    const q = createWriteQueue(p.write)
    const print = follow(q.send(bytes(60)))
    await vi.advanceTimersByTimeAsync(1000)
    // Sixty bytes make three slices; the second is refused, so the third is never written.
    expect(p.writes).toHaveLength(2)
    expect(print.failure).toEqual(failure)
  })

  it('drops the rest of a print and those waiting when cancelled, then takes new prints at once', async () => {
    const p = printer([10])
    const q = createWriteQueue(p.write)
    const first = follow(q.send(bytes(60)))
    const waiting = follow(q.send(bytes(20, 100)))
    // By 150 ms the slices of 0 and 100 ms are out and the third is not due until 200 ms, so the
    // cancel leaves exactly two writes.
    await vi.advanceTimersByTimeAsync(150)
    q.cancel()
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.writes).toHaveLength(2)
    expect(first.failure?.code).toBe(0)
    expect(waiting.failure?.code).toBe(0)
    expect(q.busy).toBe(false)

    const next = follow(q.send(bytes(5, 200)))
    await vi.advanceTimersByTimeAsync(20)
    expect(p.writes[2].bytes).toEqual(bytes(5, 200))
    expect(next.done).toBe(true)
  })

  it('does not let a write that never answers hold the queue after a cancel', async () => {
    let hung = 0
    // The counter is 0 only on the first call, which gets a promise that never settles; later
    // calls succeed at once.
    const q = createWriteQueue(() => (hung++ ? Promise.resolve() : new Promise(() => {})))
    const stuck = follow(q.send(bytes(40)))
    await vi.advanceTimersByTimeAsync(50)
    q.cancel()
    const next = follow(q.send(bytes(3)))
    await vi.advanceTimersByTimeAsync(200)
    expect(stuck.failure?.code).toBe(0)
    expect(next.done).toBe(true)
  })

  it('runs a second print only after the first, without interleaving, even when the first fails', async () => {
    for (const failing of [false, true]) {
      // The clock runs on from the first round of the loop, so the zero point is set again for the
      // second.
      t0 = Date.now()
      const p = printer([30], failing ? { 1: { code: 10008, message: 'x' } } : {})
      const q = createWriteQueue(p.write)
      const first = follow(q.send(bytes(60, 0)))
      const second = follow(q.send(bytes(40, 100)))
      await vi.advanceTimersByTimeAsync(2000)
      // The first print holds the values 0 to 59 and the second 100 to 139, so the first byte of a
      // slice tells whose it is.
      const firstWrites = p.writes.filter((w) => w.bytes[0] < 100)
      const secondWrites = p.writes.filter((w) => w.bytes[0] >= 100)
      expect(secondWrites).toHaveLength(2)
      expect(secondWrites[0].at).toBeGreaterThanOrEqual(firstWrites.at(-1)!.end!)
      // The interval holds between prints as well: the second starts at least 100 ms after the
      // first's last slice began.
      expect(secondWrites[0].at - firstWrites.at(-1)!.at).toBeGreaterThanOrEqual(100)
      expect(first.failure !== undefined).toBe(failing)
      expect(second.done).toBe(true)
    }
  })

  it('with no interval writes each slice as soon as the one before has completed', async () => {
    const p = printer([7])
    const q = createWriteQueue(p.write)
    const seen: number[] = []
    follow(q.send(bytes(45), { intervalMs: 0, onSlice: (n) => seen.push(n) }))
    await vi.advanceTimersByTimeAsync(100)
    expect(p.writes.map((w) => [w.at, w.bytes.length])).toEqual([
      [0, 20],
      [7, 20],
      [14, 5],
    ])
    // The callback gets the number of the slice counted from one.
    expect(seen).toEqual([1, 2, 3])
  })
})
