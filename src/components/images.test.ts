/*
 * Mounts the picture and upload components into the document and checks picture addresses,
 * previews, long-press saves, removals and uploads against scripted replies. The upload tests
 * share one path: build the component with a list, press or tap a tile, hand a file to the input,
 * let pending promises run, then read the list and the event log. Dialogs, notices and sent
 * requests are read from records kept by the test kit. The album and permission layers are swapped
 * module-wide by single tests, so they are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import ZovImage from './ZovImage.vue'
import ZovUpload from './ZovUpload.vue'
import { pictureUrl } from './picture'
import { imgDomain } from '@/config'
import { appStore } from '@/store'
import { useAlbumLayer, webAlbum } from '@/platform/album'
import { usePermissionPlatform, webPermissions, type PermissionAnswer } from '@/platform/permissions'
import { callsTo, dialogs, flush, lastNotice, notices, reply, type ScriptedReply } from '@/test-kit'

// Fake timers and swapped platform layers outlive the test that set them. Without this reset a
// later test would run with a stopped `setTimeout` or save into an earlier test's mock.
afterEach(() => {
  vi.useRealTimers()
  useAlbumLayer(webAlbum)
  usePermissionPlatform(webPermissions)
})

/**
 * Searches the whole document rather than a wrapper, so the preview is found wherever it is
 * rendered. An absent element and one hidden by an inline `display: none` both give null, because
 * a closed pop-up may stay in the DOM. Only the first match is looked at.
 */
function shownPreview(cls: string): HTMLElement | null {
  const el = document.body.querySelector<HTMLElement>(cls)
  return el && el.style.display !== 'none' ? el : null
}

describe('pictureUrl', () => {
  // The second row shows the encoding: 红 becomes %E7%BA%A2, the blank %20 and 茶 %E8%8C%B6. The
  // last row leaves `pictureUrl` before the host is put in front, so an empty path gives an empty
  // address and not the bare host.
  it.each([
    ['/goods/a.png', `${imgDomain}/goods/a.png`],
    ['/goods/红 茶.png', `${imgDomain}/goods/%E7%BA%A2%20%E8%8C%B6.png`],
    // already encoded paths are not encoded twice
    ['/goods/a%20b.png', `${imgDomain}/goods/a%20b.png`],
    ['', ''],
  ])('%j on the image host is %j', (path, url) => {
    expect(pictureUrl(path)).toBe(url)
  })
})

describe('zov-image', () => {
  it('shows the stored path on the image host as a square of `width`, whatever height a page passes', () => {
    // The height goes in as an attribute beside the props. 200rpx of width must give 200 on both
    // sides, so the 300rpx must not reach the box.
    const w = mount(ZovImage, {
      props: { src: '/goods/1.png', width: '200rpx', radius: '8rpx' },
      attrs: { height: '300rpx' },
      attachTo: document.body,
    })
    const box = w.find('.van-image').element as HTMLElement
    expect(box.style.width).toBe('calc(200 * var(--rpx))')
    expect(box.style.height).toBe('calc(200 * var(--rpx))')
    // happy-dom drops a radius written with var(); the browser tests see the drawn corner
    expect(w.findComponent({ name: 'van-image' }).props('radius')).toBe('calc(8 * var(--rpx))')
    expect(w.find('img').attributes('src')).toBe(`${imgDomain}/goods/1.png`)
  })

  it('a picture that fails to load shows the photo placeholder', async () => {
    const w = mount(ZovImage, { props: { src: '/gone.png' }, attachTo: document.body })
    // The failure is played by dispatching the event by hand, so the result does not hang on a
    // real request for the picture.
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.van-image__error').exists()).toBe(true)
  })

  it('a tap on a picture opens the full-screen preview and goes no further', async () => {
    const parentTap = vi.fn()
    // The parent listens for the same tap, which makes it visible whether the click bubbles out of
    // the picture.
    const Host = defineComponent(
      () => () => h('div', { onClick: parentTap }, [h(ZovImage, { src: '/g/1.png' })]),
    )
    const w = mount(Host, { attachTo: document.body })
    await w.find('.zov-image').trigger('click')
    const preview = shownPreview('.zov-image__preview')
    expect(preview?.querySelector('img')?.getAttribute('src')).toBe(`${imgDomain}/g/1.png`)
    // `emitted` gives undefined, not an empty array, for an event that was never emitted.
    expect(w.findComponent(ZovImage).emitted('click')).toBeUndefined()
    expect(parentTap).not.toHaveBeenCalled()
    ;(preview!.querySelector('.van-popup__close-icon') as HTMLElement).click()
    // A native `click()` returns nothing to await, unlike `trigger`, so the redraw after closing
    // needs its own flush.
    await flush()
    expect(shownPreview('.zov-image__preview')).toBeNull()
  })

  it.each([
    ['an empty src', { src: '' }],
    ['disabled', { src: '/g/1.png', disabled: true }],
  ])('with %s a tap emits click and opens no preview', async (_, props) => {
    const w = mount(ZovImage, { props, attachTo: document.body })
    // Only the row with the empty src checks this: with no address to load, the picture stays on
    // its loading placeholder.
    if (!props.src) expect(w.find('.van-image__loading').exists()).toBe(true)
    await w.find('.zov-image').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    expect(shownPreview('.zov-image__preview')).toBeNull()
  })
})

// ---- zov-upload ----

type UploadProps = { fileList: string[]; max?: number; disabled?: boolean; idx?: number; iconremark?: string }

/**
 * Both events go into one array, so a test can check their order as well as their payloads. An
 * entry holds the list that was emitted, not a copy, so a comparison made later sees the list as
 * it is by then.
 */
function buildUpload(props: UploadProps) {
  const log: Array<[string, unknown]> = []
  const w = mount(ZovUpload, {
    props: {
      ...props,
      onChange: (list: string[]) => log.push(['change', list]),
      onChangeMoreList: (p: unknown) => log.push(['changeMoreList', p]),
    },
    attachTo: document.body,
  })
  return { w, log }
}

/**
 * An input's `files` takes no plain array by assignment, so the property is redefined on this
 * element; `configurable` lets a second pick redefine it again. The change event is dispatched
 * synchronously and nothing is awaited here: the caller must flush before it looks at the upload.
 */
function pickFile(w: ReturnType<typeof buildUpload>['w'], name = 'shot.png') {
  const input = w.find('input[type=file]').element as HTMLInputElement
  const file = new File(['png'], name, { type: 'image/png' })
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  input.dispatchEvent(new Event('change'))
}

/**
 * The event must bubble, so that a press on the remove mark also reaches the tile around it. The
 * coordinates let a later move count as a distance from the press.
 */
function press(el: Element, type: string, x = 10, y = 10) {
  el.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, button: 0, bubbles: true }))
}

describe('zov-upload view', () => {
  it('with max 1 and one picture the add tile is hidden; removing the picture brings it back', async () => {
    // The component edits the list it was given in place, and the test reads that same array
    // afterwards. It has to be reactive for the tiles to be redrawn after the removal.
    const list = reactive(['/p/1.png'])
    const { w, log } = buildUpload({ fileList: list, max: 1, iconremark: '上传凭证' })
    expect(w.find('.zov-upload__add').exists()).toBe(false)
    await w.find('.zov-upload__remove').trigger('click')
    expect(list).toEqual([])
    expect(log).toEqual([['change', list]])
    // Removing asks for no confirmation, and the tap on the mark must not count as a tap on the
    // picture, which would open the preview.
    expect(dialogs).toEqual([])
    expect(shownPreview('.zov-upload__preview')).toBeNull()
    // The caption is the given remark followed by the limit: 上传凭证 with max 1 reads 上传凭证限1张.
    expect(w.find('.zov-upload__add').text()).toBe('上传凭证限1张')
  })

  // The expected logs are functions because each run creates its own list and the payloads must
  // hold that one. Index 0 expects one entry; index 3 expects two, with `change` first.
  it.each([
    [0, (list: string[]) => [['change', list]]],
    [
      3,
      (list: string[]) => [
        ['change', list],
        ['changeMoreList', { fileList: list, idx: 3 }],
      ],
    ],
  ])(
    'idx %i: a removal emits change, and changeMoreList only for a row other than 0',
    async (idx, expected) => {
      const list = reactive(['/p/1.png', '/p/2.png'])
      const { w, log } = buildUpload({ fileList: list, max: 5, idx })
      await w.findAll('.zov-upload__remove')[0].trigger('click')
      expect(list).toEqual(['/p/2.png'])
      expect(log).toEqual(expected(list))
      // Checks identity, which `toEqual` cannot: an emitted copy with the same paths would pass
      // the line above.
      expect(log[0][1]).toBe(list)
    },
  )

  it('disabled shows no remove marks and no add tile, yet a tap previews and a long press offers to save', async () => {
    // Only these two functions are faked. Promises keep running, so Vue's updates and the awaited
    // triggers still finish while the press clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { w } = buildUpload({ fileList: ['/p/1.png'], max: 3, disabled: true })
    expect(w.find('.zov-upload__remove').exists()).toBe(false)
    expect(w.find('.zov-upload__add').exists()).toBe(false)
    await w.find('.zov-upload__item').trigger('click')
    expect(shownPreview('.zov-upload__preview')?.querySelector('img')?.getAttribute('src')).toBe(
      `${imgDomain}/p/1.png`,
    )
    press(w.find('.zov-upload__item').element, 'pointerdown')
    // No pointerup was sent: the question comes while the finger is still down, once 500 ms have
    // passed.
    vi.advanceTimersByTime(500)
    expect(dialogs.map((d) => d.content)).toEqual(['是否要保存图片？'])
  })
})

describe('zov-upload long press', () => {
  function saved() {
    // The unused parameters give the mock its call type, so that the blob and the name can be read
    // from `mock.calls` with their types.
    const save = vi.fn(async (_blob: Blob, _name?: string) => {})
    useAlbumLayer({ save })
    return save
  }

  it('a long press asks to save, opens no preview, and on confirm downloads the picture into the album', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const save = saved()
    reply(`${imgDomain}/p/tea.png`, { status: 200, body: 'PNGDATA' })
    const { w } = buildUpload({ fileList: ['/p/tea.png'], max: 3 })
    const item = w.find('.zov-upload__item').element
    press(item, 'pointerdown')
    // The two steps pin the threshold: nothing at 499 ms, the dialog at 500 ms.
    vi.advanceTimersByTime(499)
    expect(dialogs).toEqual([])
    vi.advanceTimersByTime(1)
    press(item, 'pointerup')
    // A browser sends a click after the release of a long press as well. That click has to be
    // swallowed, or the preview would open on top of the question.
    await w.find('.zov-upload__item').trigger('click')
    expect(shownPreview('.zov-upload__preview')).toBeNull()
    expect(dialogs.map((d) => d.content)).toEqual(['是否要保存图片？'])
    dialogs[0].answer(true)
    // Lets the whole chain run: the fetch, reading the blob, the save and the notice.
    await flush()
    expect(save).toHaveBeenCalledTimes(1)
    const [blob, name] = save.mock.calls[0]
    expect(await blob.text()).toBe('PNGDATA')
    // The name is the last segment of the stored path, so /p/tea.png is saved as tea.png.
    expect(name).toBe('tea.png')
    expect(lastNotice()).toBe('图片已保存')
    // the next plain tap previews again
    press(item, 'pointerdown')
    press(item, 'pointerup')
    await w.find('.zov-upload__item').trigger('click')
    expect(shownPreview('.zov-upload__preview')).not.toBeNull()
  })

  // Each act breaks the long press in its own way: a release after 300 ms, a move of 30 pixels
  // down (y from 10 to 40) without a release, and a press that starts on the remove mark and only
  // bubbles to the tile.
  it.each([
    [
      'a short tap',
      (el: Element) => (press(el, 'pointerdown'), vi.advanceTimersByTime(300), press(el, 'pointerup')),
    ],
    ['a scroll', (el: Element) => (press(el, 'pointerdown'), press(el, 'pointermove', 10, 40))],
    [
      'a press on the remove mark',
      (el: Element) => press(el.querySelector('.zov-upload__remove')!, 'pointerdown'),
    ],
  ])('%s offers no save', (_, act) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { w } = buildUpload({ fileList: ['/p/1.png'], max: 3 })
    act(w.find('.zov-upload__item').element)
    // Twice the 500 ms threshold, so a timer that was left running would have fired by now.
    vi.advanceTimersByTime(1000)
    expect(dialogs).toEqual([])
  })

  // The columns are the title, the answer to the dialog, the download's reply and whether the
  // album throws. The cancelled row scripts a good reply, so only the answer can keep the download
  // from happening.
  it.each([
    ['the dialog is cancelled', false, { status: 200, body: 'x' }, false],
    ['the download fails', true, { status: 404, body: '' }, false],
    ['the album refuses', true, { status: 200, body: 'x' }, true],
  ] as Array<[string, boolean, ScriptedReply, boolean]>)(
    'nothing is shown when %s',
    async (_, confirm, download, refuse) => {
      const save = vi.fn(async () => {
        if (refuse) throw new Error('no album')
      })
      useAlbumLayer({ save })
      reply(`${imgDomain}/p/1.png`, download)
      const { w } = buildUpload({ fileList: ['/p/1.png'], max: 3 })
      // The context menu event raises the same question at once, with no clock to move forward, so
      // `dialogs[0]` exists as soon as the trigger is awaited.
      await w.find('.zov-upload__item').trigger('contextmenu')
      dialogs[0].answer(confirm)
      await flush()
      expect(callsTo(`${imgDomain}/p/1.png`)).toHaveLength(confirm ? 1 : 0)
      // Failures count too: `savePicture` logs the error and returns before its success notice.
      expect(notices).toEqual([])
    },
  )
})

describe('zov-upload add', () => {
  // Every permission starts undetermined, so each one needed has to be requested. A name without
  // an answer gets 1; `??` keeps an explicit 0, which is a refusal. The returned array fills up in
  // the order of asking.
  function permissions(answers: Record<string, PermissionAnswer>) {
    const asked: string[] = []
    usePermissionPlatform({
      state: async () => 'undetermined',
      request: async (name) => {
        asked.push(name)
        return answers[name] ?? 1
      },
      openSettings: () => {},
      picturePickerAsks: () => true,
    })
    return asked
  }

  // The spy sits on the prototype because the component creates its own input. The calls are
  // counted without a real picker opening.
  function pickerOpens() {
    return vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
  }

  // On platform 1 the camera is asked first, and its refusal ends the matter: storage is not asked
  // any more. Platform 2 opens the picker without asking, and 0 neither asks nor opens.
  it.each([
    ['Android with both permissions', 1, {}, ['CAMERA', 'READ_EXTERNAL_STORAGE'], true],
    ['Android without the camera', 1, { CAMERA: 0 }, ['CAMERA'], false],
    [
      'Android without the storage',
      1,
      { READ_EXTERNAL_STORAGE: 0 },
      ['CAMERA', 'READ_EXTERNAL_STORAGE'],
      false,
    ],
    ['iOS', 2, {}, [], true],
    ['an unknown platform', 0, {}, [], false],
  ] as Array<[string, number, Record<string, PermissionAnswer>, string[], boolean]>)(
    '%s',
    async (_, platform, answers, expectedAsks, opens) => {
      appStore().setPlatformType(platform)
      const asked = permissions(answers)
      const click = pickerOpens()
      const { w } = buildUpload({ fileList: [], max: 2 })
      await w.find('.zov-upload__add').trigger('click')
      await flush()
      expect(asked).toEqual(expectedAsks)
      expect(click).toHaveBeenCalledTimes(opens ? 1 : 0)
      // A refusal and an unknown platform stay silent as well.
      expect(notices).toEqual([])
    },
  )

  it('uploads the picked picture, shows progress meanwhile, then appends the stored path', async () => {
    // Platform 2 asks for no permission, so the upload tests need no scripted permission layer.
    appStore().setPlatformType(2)
    const click = pickerOpens()
    // The reply is a promise the test settles itself, which holds the upload in flight. `answer`
    // is set only when the request arrives, so it may be called only after the pick has been
    // flushed.
    let answer!: (r: ScriptedReply) => void
    reply('/upload_file', () => new Promise<ScriptedReply>((r) => (answer = r)))
    const list = reactive(['/p/1.png'])
    const { w, log } = buildUpload({ fileList: list, max: 3, idx: 2 })
    await w.find('.zov-upload__add').trigger('click')
    await flush()
    pickFile(w)
    await flush()
    expect(w.find('.zov-upload__progress').exists()).toBe(true)
    // the tile is busy: a second pick cannot start
    await w.find('.zov-upload__add').trigger('click')
    await flush()
    expect(click).toHaveBeenCalledTimes(1)
    const sent = callsTo('/upload_file')
    expect(sent).toHaveLength(1)
    // The picture travels as form data under `images`, with its own file name.
    expect(((sent[0].body as FormData).get('images') as File).name).toBe('shot.png')
    answer({ code: 0, data: '/up/2.png' })
    await flush()
    expect(list).toEqual(['/p/1.png', '/up/2.png'])
    expect(log).toEqual([
      ['change', list],
      ['changeMoreList', { fileList: list, idx: 2 }],
    ])
    expect(w.find('.zov-upload__progress').exists()).toBe(false)
  })

  it('reaching max hides the add tile', async () => {
    appStore().setPlatformType(2)
    pickerOpens()
    reply('/upload_file', { code: 0, data: '/up/9.png' })
    const list = reactive<string[]>([])
    const { w } = buildUpload({ fileList: list, max: 1 })
    await w.find('.zov-upload__add').trigger('click')
    pickFile(w)
    await flush()
    expect(list).toEqual(['/up/9.png'])
    expect(w.find('.zov-upload__add').exists()).toBe(false)
  })

  it('a failed upload leaves the list alone and gives the add tile back at once', async () => {
    appStore().setPlatformType(2)
    pickerOpens()
    // A code other than 0 is a failure, and its `msg` is what the user gets to read.
    reply('/upload_file', { code: 1, msg: '图片过大' })
    const list = reactive<string[]>([])
    const { w, log } = buildUpload({ fileList: list, max: 1 })
    await w.find('.zov-upload__add').trigger('click')
    pickFile(w)
    await flush()
    expect(lastNotice()).toBe('图片过大')
    expect(list).toEqual([])
    expect(log).toEqual([])
    expect(w.find('.zov-upload__progress').exists()).toBe(false)
    // With max 1 the tile returns only if the failed picture takes up no place: the list still
    // holds 0 of 1.
    expect(w.find('.zov-upload__add').exists()).toBe(true)
  })

  it('while an upload is in flight the add tile takes no second picture, so max cannot be exceeded', async () => {
    appStore().setPlatformType(2)
    const opens = pickerOpens()
    let answer!: (r: ScriptedReply) => void
    reply('/upload_file', () => new Promise<ScriptedReply>((r) => (answer = r)))
    const list = reactive<string[]>([])
    // The list stays empty until the reply comes, so its length (0 of 1) would still allow a pick.
    // Only the busy state holds back the second one.
    const { w, log } = buildUpload({ fileList: list, max: 1 })
    await w.find('.zov-upload__add').trigger('click')
    pickFile(w)
    await flush()
    expect(w.find('.zov-upload__progress').exists()).toBe(true)
    await w.find('.zov-upload__add').trigger('click')
    await flush()
    expect(opens).toHaveBeenCalledTimes(1)
    answer({ code: 0, data: '/up/first.png' })
    await flush()
    expect(list).toEqual(['/up/first.png'])
    expect(log).toHaveLength(1)
  })
})
