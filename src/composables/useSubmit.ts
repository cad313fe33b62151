// The one save guard: each save, delete or submit has its own busy flag, set at the tap and held
// until its request has ended, so one tap posts once however often it is repeated and whatever other
// request answers meanwhile. The action returns the client's request (or an async step that itself
// waits on `outcomeOf`); checks that refuse before any request simply return.
import { ref, type Ref } from 'vue'
import { isClientRequest, outcomeOf } from '@/api/http'

export interface Submit<Args extends unknown[]> {
  busy: Ref<boolean>
  /** Runs the action unless it is already running; settles when its request has ended. */
  run(...args: Args): Promise<void>
}

export interface SubmitOptions {
  /** taps are ignored for this long after the action ended (the 3000 ms a confirm or save rests) */
  cooldownMs?: number
}

export function useSubmit<Args extends unknown[]>(
  action: (...args: Args) => Promise<unknown> | unknown,
  options: SubmitOptions = {},
): Submit<Args> {
  const busy = ref(false)
  const cooldownMs = options.cooldownMs ?? 0
  // by the clock, as the tap throttle it replaces: a tap counts against the time of the last end
  let restUntil = -Infinity

  async function run(...args: Args): Promise<void> {
    if (busy.value || Date.now() < restUntil) return
    busy.value = true
    try {
      const result = action(...args)
      if (result instanceof Promise) {
        if (isClientRequest(result)) await outcomeOf(result)
        else await result
      }
    } finally {
      if (cooldownMs > 0) restUntil = Date.now() + cooldownMs
      busy.value = false
    }
  }

  return { busy, run }
}
