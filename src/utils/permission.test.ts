/*
 * Tests the course of a permission request: the delayed explanation panel, the system's answer and
 * the way to the settings. `platform` installs a fake system with a fixed state and a queue of
 * answers, while the test kit records panels and dialogs. The timers are real, so the waits are
 * chosen around the 100 ms panel delay and the fake system's answering time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { requestPermission } from './permission'
import {
  usePermissionPlatform,
  webPermissions,
  type PermissionAnswer,
  type PermissionState,
} from '@/platform/permissions'
import { dialogs, panels } from '@/test-kit'

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Each request takes the next answer from the queue and gets 1 (granted) once it is empty. The
 * default delay of 150 ms outlasts the panel delay of 100 ms, so the panel has time to open before
 * the answer comes.
 */
function platform(state: PermissionState, answers: PermissionAnswer[], delay = 150) {
  const openSettings = vi.fn()
  usePermissionPlatform({
    state: async () => state,
    request: async () => {
      await wait(delay)
      return answers.shift() ?? 1
    },
    openSettings,
  })
  return { openSettings }
}

afterEach(() => usePermissionPlatform(webPermissions))

describe('requestPermission', () => {
  it('a permission already granted answers yes without a panel', async () => {
    platform('granted', [1], 0)
    expect(await requestPermission('CAMERA')).toBe(true)
    // Waits past the 100 ms mark, since a panel opened by a leftover timer would only show up
    // then.
    await wait(120)
    expect(panels).toEqual([])
  })

  it('shows the explanation 100 ms later while the system asks, and closes it after a refusal this time', async () => {
    platform('undetermined', [0])
    const answer = requestPermission('CAMERA')
    await wait(50)
    expect(panels).toEqual([])
    // 50 + 70 = 120 ms: after the panel opens at 100 and before the system answers at 150.
    await wait(70)
    expect(panels).toEqual([
      {
        title: '摄像头权限说明',
        text: '便于您使用该功能扫描二维码进行快速出入库及查询商品信息等功能。',
        open: true,
      },
    ])
    expect(await answer).toBe(false)
    // The record stays in `panels` after closing; only its `open` flag changes.
    expect(panels[0].open).toBe(false)
    expect(dialogs).toEqual([])
  })

  it('refused for good, then 确认: opens the settings and answers no; the next call after granting answers yes', async () => {
    // The first request is refused for good (-1) and the second granted (1), as if the user had
    // switched the right on in between.
    const { openSettings } = platform('denied', [-1, 1], 0)
    const answer = requestPermission('CALL_PHONE')
    await wait(10)
    expect(dialogs[0]).toMatchObject({
      title: ' ',
      content: '您未开启拨打电话权限，当前功能需要开启权限后使用，是否去开启？',
      confirmText: '确认',
    })
    dialogs[0].answer(true)
    expect(await answer).toBe(false)
    // The settings open from a zero timer set just before the promise resolves, so they are not
    // yet open when the answer arrives.
    await wait(5)
    expect(openSettings).toHaveBeenCalledWith('CALL_PHONE')
    expect(await requestPermission('CALL_PHONE')).toBe(true)
  })

  it('refused for good, then 取消: no settings and no answer at all', async () => {
    const { openSettings } = platform('denied', [-1], 0)
    const done = vi.fn()
    // This name has no entry in the explanations, so no panel is due and the dialog falls back to
    // the general wording.
    void requestPermission('UNKNOWN_PERMISSION').then(done)
    await wait(10)
    expect(dialogs[0].content).toBe('您未开启权限，当前功能需要开启权限后使用，是否去开启？')
    dialogs[0].answer(false)
    await wait(20)
    // The request waits on `modal.normal`, which never settles after a cancel, so not even false
    // comes back.
    expect(done).not.toHaveBeenCalled()
    expect(openSettings).not.toHaveBeenCalled()
  })

  it.each([
    ['WRITE_EXTERNAL_STORAGE', '存储空间/照片权限说明'],
    ['ACCESS_COARSE_LOCATION', '位置权限说明'],
  ])('%s explains itself as %s', async (name, title) => {
    platform('undetermined', [1])
    await requestPermission(name)
    expect(panels[0].title).toBe(title)
  })

  it('in the browser only the camera is asked for', async () => {
    expect(await webPermissions.state('CALL_PHONE')).toBe('granted')
    expect(await webPermissions.request('WRITE_EXTERNAL_STORAGE')).toBe(1)
  })
})
