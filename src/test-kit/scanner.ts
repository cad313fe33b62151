// A scanner that answers from a script, for tests of the flows that scan.
import type { ScannerLayer } from '@/platform/scanner'

export interface ScriptedScanner extends ScannerLayer {
  /** How many scans were opened. */
  opened: number
}

/** Answers scans in order; once the script is used up every scan is cancelled (null). */
export function scriptedScanner(results: Array<string | null>): ScriptedScanner {
  const queue = [...results]
  const layer: ScriptedScanner = {
    opened: 0,
    async scan() {
      layer.opened++
      return queue.length ? queue.shift()! : null
    },
  }
  return layer
}
