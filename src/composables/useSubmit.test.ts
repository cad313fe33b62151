/*
 * Checks the busy flag and cooldown of `useSubmit` against scripted replies. A reply can be held
 * open, so a test can tap again or run another action while the first request is pending, then
 * release it and count the calls. The cooldown case also sets `Date.now` by hand, so its limits
 * are tested to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest'
import { post } from '@/api/http'
import { appStore } from '@/store'
import { API_BASE, callsTo, flush, reply, type ScriptedReply } from '@/test-kit'
import { useSubmit } from './useSubmit'

function held(r: ScriptedReply) {
  let release!: () => void
  // The executor runs at once, so `release` is set before `held` returns; releasing before the
  // reply is asked for also works, as the gate then stays open.
  const gate = new Promise<void>((ok) => (release = ok))
  return { reply: async (): Promise<ScriptedReply> => (await gate, r), release }
}

describe('useSubmit', () => {
  it('posts a slow save once however often it is tapped, whatever else answers meanwhile', async () => {
    appStore().setNewApi(API_BASE)
    const slow = held({ code: 0, data: { id: 1 } })
    reply('/save', slow.reply)
    reply('/other', { code: 0, data: {} })
    const save = useSubmit(() => post('/save', { name: 'a' }))
    const first = save.run()
    await flush()
    // another request ends while the save is still on its way
    await post('/other', { noLoading: true })
    expect(save.busy.value).toBe(true)
    // Both taps return at the busy check without calling the action, so the count below stays at
    // 1.
    void save.run()
    void save.run()
    slow.release()
    await first
    expect(callsTo('/save')).toHaveLength(1)
    expect(save.busy.value).toBe(false)
  })

  it('is free again after a failed request, which never answers the caller', async () => {
    appStore().setNewApi(API_BASE)
    // One reply for each run: the refusal first, then a success for the run that shows the guard
    // is free.
    reply('/save', { code: 1, msg: '名称重复' }, { code: 0, data: {} })
    const direct = useSubmit(() => post('/save'))
    await direct.run()
    expect(direct.busy.value).toBe(false)
    await direct.run()
    expect(callsTo('/save')).toHaveLength(2)
  })

  it('frees the flag at once when a check refuses before any request', async () => {
    const save = useSubmit((name: string) => {
      // Returning undefined leaves `run` nothing to wait for, so its `finally` clears the flag
      // straight away.
      if (!name) return
      return post('/save', { name })
    })
    await save.run('')
    expect(save.busy.value).toBe(false)
  })

  it('keeps separate flags for separate actions', async () => {
    appStore().setNewApi(API_BASE)
    const slow = held({ code: 0, data: {} })
    reply('/save', slow.reply)
    reply('/del', { code: 0, data: {} })
    const save = useSubmit(() => post('/save'))
    const del = useSubmit(() => post('/del'))
    const saving = save.run()
    await del.run()
    expect(callsTo('/del')).toHaveLength(1)
    expect(save.busy.value).toBe(true)
    slow.release()
    await saving
  })

  it('with a cooldown, ignores taps until it has passed after a slow request ended, then takes the next', async () => {
    appStore().setNewApi(API_BASE)
    const slow = held({ code: 0, data: {} })
    reply('/add_tag', slow.reply, { code: 0, data: {} })
    const add = useSubmit(() => post('/add_tag'), { cooldownMs: 3000 })
    const now = Date.now()
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now)
    const first = add.run()
    await flush()
    // a reply slower than the cooldown still holds every tap until it ends
    clock.mockReturnValue(now + 5000)
    // No rest has been set yet, so only the busy flag stops this tap.
    void add.run()
    // The rest counts from the end of the request, not from the tap: ending at now + 5000 with
    // 3000 ms of cooldown, it lasts until now + 8000.
    slow.release()
    await first
    expect(callsTo('/add_tag')).toHaveLength(1)
    clock.mockReturnValue(now + 7999)
    await add.run()
    expect(callsTo('/add_tag')).toHaveLength(1)
    // The rest ends exactly here, since `run` refuses only while the clock is below the limit.
    clock.mockReturnValue(now + 8000)
    await add.run()
    expect(callsTo('/add_tag')).toHaveLength(2)
  })
})
