/*
 * Mounts the home page's dialogs (one-key clear, app update, maintenance screen and company name)
 * and drives them by clicks and input events against scripted replies. Update and chat behaviour
 * is replaced through layers installed before the action that uses them. Clock-dependent tests
 * fake only the timer functions they need, and the afterEach hook restores the real timers and the
 * web update layer. The last group holds replies back to check what happens when a user taps again
 * while a request is pending.
 */
import type { LoginRecord } from '@/types'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ClearModal from './ClearModal.vue'
import AppUpdateModal from './AppUpdateModal.vue'
import AppKeepUpModal from './AppKeepUpModal.vue'
import CompanyModal from './CompanyModal.vue'
import { serviceChatUrl, serviceCorpId } from '@/config'
import { storage } from '@/platform/storage'
import { useChatLayer, type ChatLayer } from '@/platform/chat'
import { useAppUpdateLayer, webAppUpdate, type AppUpdateLayer } from '@/platform/appUpdate'
import { post } from '@/api/http'
import { callsTo, dialogs, flush, lastNotice, loginAs, notices, reply, type ScriptedReply } from '@/test-kit'

// Fake timers and the update layer are shared by the whole module, so a test that left them in
// place would change the ones after it.
afterEach(() => {
  vi.useRealTimers()
  useAppUpdateLayer(webAppUpdate)
})

/**
 * Searches the whole document rather than one wrapper, so dialogs are mounted with attachTo
 * document.body, and a dialog left from an earlier mount could be found as well.
 */
const inBody = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector)
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent?.trim())

describe('one-key clear', () => {
  // Records what the dialog emits through onInput without feeding it back into the value prop. The
  // dialog therefore stays open until a test changes the prop itself, as a host would.
  function open(props: Record<string, unknown> = {}) {
    const shown: boolean[] = []
    const w = mount(ClearModal, {
      props: { value: true, userMobile: '13800000000', onInput: (v: boolean) => shown.push(v), ...props },
      attachTo: document.body,
    })
    return { w, shown }
  }
  const choice = (key: string) => inBody(`.clear-modal__choice[data-key="${key}"]`)!
  // Clicks without waiting, so a test can confirm twice before any reply is handled.
  const confirm = () => inBody('.clear-modal .zov-form-modal__action')!.click()
  const sendButton = () => inBody('.clear-modal__send')!
  // Setting value from script fires no event, so the input event is sent by hand to let the
  // component pick up the text.
  async function typeCode(code: string) {
    const input = inBody<HTMLInputElement>('.clear-modal__input')!
    input.value = code
    input.dispatchEvent(new Event('input'))
    await flush()
  }

  it('lists the five kinds with their notes', async () => {
    open()
    await flush()
    expect(inBody('.clear-modal .zov-form-modal__title')!.textContent).toBe('一键清除')
    expect(texts('.clear-modal__label')).toEqual([
      '仓库库存/库存绑定套餐',
      '商品信息',
      '分类信息',
      '出入库记录',
      '一键清除财务记录',
    ])
    expect(texts('.clear-modal__note')).toEqual([
      '*勾选删除商品信息的同时会删除库存',
      '*勾选删除分类信息会同时删除商品信息和仓库库存',
      '*财务记录包含：报损、报溢、退货、销售、采购、生产、记账',
    ])
    expect(inBody<HTMLInputElement>('.clear-modal__input')!.maxLength).toBe(6)
  })

  it('refuses an empty choice first, then a missing code', async () => {
    // Only Date is faked; timers and promises keep running, so flush still works while the test
    // moves the clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    open()
    await flush()
    await typeCode('123456')
    confirm()
    expect(lastNotice()).toBe('请至少选择一项')
    // Steps past the 3000 ms tap throttle; otherwise the second confirm would be swallowed and the
    // first notice would still be the last one.
    vi.setSystemTime(Date.now() + 3000)
    choice('goods').click()
    await typeCode('')
    confirm()
    expect(lastNotice()).toBe('请输入验证码')
    // Both refusals happen in the dialog, before anything is sent.
    expect(callsTo('/one_key_clear')).toHaveLength(0)
  })

  it('sends the chosen kinds with the code and closes after "清除成功"', async () => {
    reply('/one_key_clear', { code: 0, data: '' })
    const { shown } = open()
    await flush()
    choice('classify').click()
    await typeCode('654321')
    confirm()
    // A second tap straight after the first must not send the erase again; the comparison below
    // expects a single call.
    confirm()
    await flush()
    // The recorded fields are text, so the numeric flags of clearRequest show up here as '0' and
    // '1'.
    expect(callsTo('/one_key_clear').map((c) => c.fields)).toEqual([
      {
        clear_storage: '0',
        clear_materiel: '0',
        clear_class: '1',
        clear_log: '0',
        clear_finance: '0',
        mobile: '13800000000',
        code: '654321',
      },
    ])
    expect(notices.at(-1)).toMatchObject({ text: '清除成功', icon: 'success' })
    // Closing is one emitted false; the dialog leaves hiding to its host.
    expect(shown).toEqual([false])
  })

  it('a refused clear keeps the dialog, the choices and the code', async () => {
    reply('/one_key_clear', { code: 1, msg: '验证码错误' })
    const { shown } = open()
    await flush()
    choice('store').click()
    await typeCode('000000')
    confirm()
    await flush()
    expect(lastNotice()).toBe('验证码错误')
    // Nothing emitted means the dialog stays open, so the user can correct the code without
    // choosing again.
    expect(shown).toEqual([])
    expect(inBody<HTMLInputElement>('.clear-modal__input')!.value).toBe('000000')
    expect(choice('store').getAttribute('aria-checked')).toBe('true')
  })

  it('counts down from 60 after each code request, and again after a finished countdown', async () => {
    reply('/get_one_clear_code', { code: 0, data: '' })
    // The countdown runs on setInterval, so this is what the test steps by hand. Date is faked
    // with it, so advancing the countdown also moves the clock used by the tap throttle.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    open()
    await flush()
    sendButton().click()
    await flush()
    expect(callsTo('/get_one_clear_code')[0].fields).toEqual({ mobile: '13800000000' })
    expect(lastNotice()).toBe('发送成功')
    expect(sendButton().textContent).toBe('60s')
    // The button stays disabled during the countdown, which keeps a second code from being
    // requested meanwhile.
    expect(sendButton().hasAttribute('disabled')).toBe(true)
    vi.advanceTimersByTime(1000)
    await flush()
    expect(sendButton().textContent).toBe('59s')
    // With the 1000 ms before, this makes 60 seconds: 60 ticks take the count from 60 to 0 and the
    // label returns.
    vi.advanceTimersByTime(59000)
    await flush()
    expect(sendButton().textContent?.trim()).toBe('获取验证码')
    // The button must be usable again once the count has ended, and the new count starts at 60,
    // not where the old one stopped.
    sendButton().click()
    await flush()
    expect(callsTo('/get_one_clear_code')).toHaveLength(2)
    expect(sendButton().textContent).toBe('60s')
  })

  it('a refused code request starts no countdown', async () => {
    reply('/get_one_clear_code', { code: 1, msg: '发送过于频繁' })
    open()
    await flush()
    sendButton().click()
    await flush()
    expect(lastNotice()).toBe('发送过于频繁')
    // The count must not start on the tap itself, or a refused request would lock the user out for
    // a minute.
    expect(sendButton().textContent?.trim()).toBe('获取验证码')
  })

  it('closing during a countdown and reopening: a fresh button and code, the choices kept', async () => {
    reply('/get_one_clear_code', { code: 0, data: '' })
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { w, shown } = open()
    await flush()
    choice('records').click()
    await typeCode('12')
    sendButton().click()
    await flush()
    // Five ticks: 60 - 5 gives the 55s expected below.
    vi.advanceTimersByTime(5000)
    await flush()
    expect(sendButton().textContent).toBe('55s')
    inBody('.clear-modal .zov-form-modal__cancel')!.click()
    expect(shown).toEqual([false])
    // The cancel tap only emitted false, so the test now plays the host: it hides the dialog and
    // shows it again on the same instance, which is why the choices can survive.
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    await flush()
    // Had the interval survived the close, the button would still show a running count here.
    expect(sendButton().textContent?.trim()).toBe('获取验证码')
    expect(inBody<HTMLInputElement>('.clear-modal__input')!.value).toBe('')
    expect(choice('records').getAttribute('aria-checked')).toBe('true')
  })
})

// The reply arrives when there is no open dialog to count down in; an interval started then would
// run with nothing to stop it, or show up on the next opening.
describe('a code reply that comes after the one-key clear dialog has gone', () => {
  it.each([
    ['closed', (w: VueWrapper) => w.setProps({ value: false })],
    ['unmounted', (w: VueWrapper) => w.unmount()],
  ])('starts no countdown once the dialog is %s', async (how, leave) => {
    let release!: (r: ScriptedReply) => void
    // The promise's executor sets release, and it runs only when the request asks for its reply,
    // so release must not be called before the request has gone out.
    reply('/get_one_clear_code', () => new Promise<ScriptedReply>((r) => (release = r)))
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const w = mount(ClearModal, {
      props: { value: true, userMobile: '13800000000' },
      attachTo: document.body,
    })
    await flush()
    inBody('.clear-modal__send')!.click()
    await flush()
    // Makes sure the request is pending, and release therefore set, before the dialog goes away.
    expect(callsTo('/get_one_clear_code')).toHaveLength(1)
    // Leaving before the release is the point of the test: the answer must find the dialog already
    // gone.
    await leave(w)
    release({ code: 0, data: '' })
    await flush()
    // Only the interval functions are faked, so a count of 0 means that no countdown is running.
    expect(vi.getTimerCount()).toBe(0)
    // Only the closed dialog can be shown again; the unmounted one has no instance left to reopen.
    if (how === 'closed') {
      await w.setProps({ value: true })
      await flush()
      expect(inBody('.clear-modal__send')!.textContent?.trim()).toBe('获取验证码')
    }
  })
})

describe('app update dialog', () => {
  // Carries both targets: url is the package to download, and url_one is what the store mode
  // opens.
  const info = { version_num: 332, url: 'https://dl/app.apk', url_one: 'itms://1' }

  function open() {
    return mount(AppUpdateModal, {
      props: { value: true, content: '1.新增批量打印\n2.修复已知问题', url: info },
      attachTo: document.body,
    })
  }

  // Installs an update layer whose download is steered by the test. The returned report and finish
  // look up progress and finish when called, so they work although the download starts only after
  // this function has returned; until then they do nothing. Members passed in over replace the
  // defaults.
  function packageLayer(over: Partial<AppUpdateLayer> = {}) {
    let progress: (received: number, total: number) => void = () => {}
    let finish: (status: number) => void = () => {}
    const layer: AppUpdateLayer = {
      mode: () => 'package',
      download: (_url, report) => {
        progress = report
        return new Promise((resolve) => (finish = (status) => resolve({ status, file: '_downloads/a.apk' })))
      },
      // Never settles, so the dialog cannot move on past the installation while a test looks at
      // it.
      install: () => new Promise(() => {}),
      restart: vi.fn(),
      openStore: async () => {},
      reload: () => true,
      ...over,
    }
    useAppUpdateLayer(layer)
    return { report: (r: number, t: number) => progress(r, t), finish: (s: number) => finish(s) }
  }

  it('announces the release with the notice as plain text', async () => {
    const w = open()
    await flush()
    expect(w.find('.app-update__title').text()).toBe('发现新版本')
    expect(w.find('.app-update__label').text()).toBe('更新内容')
    // Compares the exact text including the line break, so the notice must arrive neither trimmed
    // nor turned into markup.
    expect((w.find('.app-update__content').element as HTMLElement).textContent).toBe(
      '1.新增批量打印\n2.修复已知问题',
    )
    expect(w.find('.app-update__button').text()).toBe('立即更新')
  })

  it('shows the download, and "下载完成" once it reaches 100% before the installation ends', async () => {
    const download = packageLayer()
    const w = open()
    await flush()
    await w.find('.app-update__button').trigger('click')
    expect(w.find('.app-update__title').text()).toBe('版本更新')
    expect(w.find('.app-update__state').text()).toBe('下载更新中')
    // 300 of 1200 bytes is a quarter, drawn with two decimals as 25.00%.
    download.report(300, 1200)
    await flush()
    expect(w.find('.van-progress__pivot').text()).toBe('25.00%')
    // Full progress is reported but finish is never called, so the label must change on the
    // progress alone.
    download.report(1200, 1200)
    await flush()
    expect(w.find('.app-update__state').text()).toBe('下载完成')
  })

  it('a failed download goes back to the announcement with a notice', async () => {
    const download = packageLayer()
    const w = open()
    await flush()
    await w.find('.app-update__button').trigger('click')
    download.report(100, 1000)
    // The download promise resolves with status 404 instead of rejecting, so the dialog has to
    // judge the failure by the status.
    download.finish(404)
    await flush()
    expect(lastNotice()).toBe('下载失败')
    expect(w.find('.app-update__title').text()).toBe('发现新版本')
    // The button has to come back, or the user could not try the update again.
    expect(w.find('.app-update__button').exists()).toBe(true)
  })

  it('on iOS stays on the announcement after the store page opens', async () => {
    const openStore = vi.fn(async () => {})
    // Switches the layer to store mode and puts a spy in place of the store opener, so nothing is
    // downloaded.
    packageLayer({ mode: () => 'store', openStore })
    const w = open()
    await flush()
    await w.find('.app-update__button').trigger('click')
    await flush()
    expect(openStore).toHaveBeenCalledWith('itms://1')
    // Opening the store does not finish the update, so the announcement must remain for a user who
    // comes back without installing.
    expect(w.find('.app-update__title').text()).toBe('发现新版本')
  })

  it('has no close control', async () => {
    const w = open()
    await flush()
    // Lists the buttons found in the dialog, so an added close or cancel button would fail here.
    expect(w.findAll('button').map((b) => b.text())).toEqual(['立即更新'])
  })
})

describe('maintenance screen', () => {
  // Offers one chat service with a spy as its opener. A test can replace services through layer,
  // and must do so before the button is clicked.
  function chatStub(layer?: Partial<ChatLayer>) {
    const openChat = vi.fn()
    useChatLayer({ services: async () => [{ id: 'weixin', openCustomerServiceChat: openChat }], ...layer })
    return openChat
  }

  it("asks once, then opens the chat with the app's own service settings", async () => {
    const openChat = chatStub()
    mount(AppKeepUpModal, { props: { value: true }, attachTo: document.body })
    expect(document.body.textContent).toContain('尊敬的“Pellvane”APP用户：')
    document.querySelector<HTMLElement>('.app-keep-up__button')!.click()
    await flush()
    expect(dialogs[0]).toMatchObject({ title: '温馨提示', content: '即将打开微信在线客服，是否前往' })
    dialogs[0].answer(true)
    await flush()
    expect(openChat).toHaveBeenCalledWith({ corpid: serviceCorpId, url: serviceChatUrl })
    // The second click goes straight to the chat: one dialog but two openings are expected, so the
    // first answer has been remembered.
    document.querySelector<HTMLElement>('.app-keep-up__button')!.click()
    await flush()
    await flush()
    expect(dialogs).toHaveLength(1)
    expect(openChat).toHaveBeenCalledTimes(2)
  })

  it('cancelling opens nothing and stores nothing', async () => {
    const openChat = chatStub()
    mount(AppKeepUpModal, { props: { value: true }, attachTo: document.body })
    document.querySelector<HTMLElement>('.app-keep-up__button')!.click()
    await flush()
    dialogs[0].answer(false)
    await flush()
    expect(openChat).not.toHaveBeenCalled()
    // A refusal is not remembered either, so the next tap can ask again.
    expect(storage.get('use-permission')).toBe('')
  })

  it('without the messaging app says so', async () => {
    // Consent is stored beforehand, so the question is skipped and dialogs[0] is the notice about
    // the missing app.
    storage.set('use-permission', { wxService: true })
    useChatLayer({ services: async () => [] })
    mount(AppKeepUpModal, { props: { value: true }, attachTo: document.body })
    document.querySelector<HTMLElement>('.app-keep-up__button')!.click()
    await flush()
    await flush()
    expect(dialogs[0]).toMatchObject({ content: '当前环境不支持微信操作!', showCancel: false })
  })
})

describe('company name prompt', () => {
  function open() {
    const got: string[] = []
    const w = mount(CompanyModal, {
      props: { onGetInfo: () => got.push('getInfo') },
      attachTo: document.body,
    })
    return { w, got }
  }
  // The prompt may be absent from the document or present but hidden with display none; both count
  // as not shown.
  const shown = () => inBody('.company-modal') !== null && inBody('.company-modal')!.style.display !== 'none'
  async function type(text: string) {
    const input = inBody<HTMLInputElement>('.company-modal__input')!
    input.value = text
    input.dispatchEvent(new Event('input'))
    await flush()
  }

  // A record without a company name is treated like one whose name is empty.
  it.each([
    ['a company name', false, { company_name: '示例商贸' }],
    ['an empty company name', true, { company_name: '' }],
    ['no company name', true, { company_name: undefined }],
  ])('a login with %s: shown %s', async (_, expected, record) => {
    loginAs(record)
    open()
    await flush()
    expect(shown()).toBe(expected)
  })

  it('does not ask without a login', async () => {
    open()
    await flush()
    expect(shown()).toBe(false)
  })

  it('saves the name without its outer blanks, stores it and asks the host to reload', async () => {
    loginAs({ company_name: '', nickname: '张三' })
    reply('/modify_userinfo', { code: 0, data: '' })
    const { got } = open()
    await flush()
    expect(inBody('.company-modal__title')!.textContent).toBe('公司信息填写')
    await type('  示例 商贸  ')
    inBody('.company-modal__confirm')!.click()
    await flush()
    // Only the outer blanks are cut; the one between the two words is part of the name and is
    // kept.
    expect(callsTo('/modify_userinfo')[0].fields).toEqual({ company_name: '示例 商贸' })
    // The nickname is still there, so the new name is merged into the stored login record instead
    // of replacing it.
    expect(storage.get('tavn-app-user')).toMatchObject({ company_name: '示例 商贸', nickname: '张三' })
    expect(got).toEqual(['getInfo'])
    expect(shown()).toBe(false)
  })

  it('an empty name is sent too', async () => {
    loginAs({ company_name: '' })
    reply('/modify_userinfo', { code: 0, data: '' })
    open()
    await flush()
    inBody('.company-modal__confirm')!.click()
    await flush()
    expect(callsTo('/modify_userinfo')[0].fields).toEqual({ company_name: '' })
    // The empty name is stored as well, so by the cases above a later mount with this record would
    // ask again.
    expect(storage.get<LoginRecord>('tavn-app-user').company_name).toBe('')
  })

  it('a refused save keeps the prompt open and stores nothing', async () => {
    loginAs({ company_name: '' })
    reply('/modify_userinfo', { code: 1, msg: '名称过长' })
    const { got } = open()
    await flush()
    await type('公司')
    inBody('.company-modal__confirm')!.click()
    await flush()
    expect(lastNotice()).toBe('名称过长')
    // The host is asked to reload only after a successful save.
    expect(got).toEqual([])
    expect(shown()).toBe(true)
    expect(storage.get<LoginRecord>('tavn-app-user').company_name).toBe('')
  })

  it('取消 and the shade close it without saving', async () => {
    loginAs({ company_name: '' })
    const first = open()
    await flush()
    inBody('.company-modal__cancel')!.click()
    await flush()
    expect(shown()).toBe(false)
    // Removes the first prompt from the document, so the selectors below can only find the second
    // one.
    first.w.unmount()
    const again = open()
    await flush()
    // Cancelling stored nothing, so a new mount asks again.
    expect(shown()).toBe(true)
    inBody('.van-overlay')!.click()
    await flush()
    expect(shown()).toBe(false)
    expect(again.got).toEqual([])
    expect(callsTo('/modify_userinfo')).toHaveLength(0)
  })
})

describe('a slow save in the home dialogs', () => {
  // Builds a reply that waits at a gate: the request stays pending until release is called, and is
  // then answered with r. This lets a test move the clock while the server is still working.
  function held(r: ScriptedReply) {
    let release!: () => void
    const gate = new Promise<void>((ok) => (release = ok))
    return { reply: async (): Promise<ScriptedReply> => (await gate, r), release }
  }

  // Fills in a valid form and returns the confirm tap. companyDialog returns the same kind of
  // function, so one test body serves both dialogs.
  async function clearDialog() {
    mount(ClearModal, { props: { value: true, userMobile: '13800000000' }, attachTo: document.body })
    await flush()
    inBody('.clear-modal__choice[data-key="store"]')!.click()
    const input = inBody<HTMLInputElement>('.clear-modal__input')!
    input.value = '123456'
    input.dispatchEvent(new Event('input'))
    await flush()
    return () => inBody('.clear-modal .zov-form-modal__action')!.click()
  }

  async function companyDialog() {
    loginAs({ company_name: '' })
    mount(CompanyModal, { attachTo: document.body })
    await flush()
    return () => inBody('.company-modal__confirm')!.click()
  }

  it.each([
    ['one-key clear', '/one_key_clear', clearDialog],
    ['company name', '/modify_userinfo', companyDialog],
  ])(
    '%s refused after more than 3000 ms: a confirm right behind it is ignored, one 3000 ms later posts',
    async (_, path, open) => {
      vi.useFakeTimers({ toFake: ['Date'] })
      const slow = held({ code: 1, msg: '请稍后' })
      reply(path, slow.reply, { code: 1, msg: '请稍后' })
      const confirm = await open()
      confirm()
      await flush()
      // The refusal arrives 3100 ms after the tap, so a throttle counted from the tap alone would
      // already have run out.
      vi.setSystemTime(Date.now() + 3100)
      slow.release()
      await flush()
      expect(lastNotice()).toBe('请稍后')
      // A tap made while the user was still waiting lands just after the refusal and must not
      // repeat the save, so the 3000 ms count from the answer.
      confirm()
      await flush()
      expect(callsTo(path)).toHaveLength(1)
      // Exactly 3000 ms after the answer is enough; the limit itself already lets the tap through.
      vi.setSystemTime(Date.now() + 3000)
      confirm()
      await flush()
      expect(callsTo(path)).toHaveLength(2)
    },
  )

  it('a code request slower than 3000 ms is sent once, and the countdown starts on its answer', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const slow = held({ code: 0, data: '' })
    reply('/get_one_clear_code', slow.reply)
    mount(ClearModal, { props: { value: true, userMobile: '13800000000' }, attachTo: document.body })
    await flush()
    inBody('.clear-modal__send')!.click()
    await flush()
    // Past the tap throttle, so only the pending request can hold back the second tap.
    vi.setSystemTime(Date.now() + 3100)
    inBody('.clear-modal__send')!.click()
    await flush()
    expect(callsTo('/get_one_clear_code')).toHaveLength(1)
    slow.release()
    await flush()
    expect(lastNotice()).toBe('发送成功')
    // The count starts at 60 when the answer comes; the 3100 ms of waiting are not taken off.
    expect(inBody('.clear-modal__send')!.textContent).toBe('60s')
  })

  it.each([
    ['one-key clear', '/one_key_clear', clearDialog],
    ['company name', '/modify_userinfo', companyDialog],
  ])('%s posts once however often it is confirmed, whatever answers meanwhile', async (_, path, open) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const slow = held({ code: 0, data: '' })
    reply(path, slow.reply)
    reply('/other', { code: 0, data: '' })
    const confirm = await open()
    confirm()
    await flush()
    // Another request finishes while the save is still pending; its end must not release the
    // confirm button, so the block has to belong to the save itself.
    await post('/other', { noLoading: true })
    // past the tap throttle
    vi.setSystemTime(Date.now() + 3100)
    confirm()
    await flush()
    expect(callsTo(path)).toHaveLength(1)
    slow.release()
    await flush()
    // The save has been answered and the throttle has passed, so the next confirm posts again: the
    // block ends with the request and is not permanent.
    vi.setSystemTime(Date.now() + 3100)
    confirm()
    await flush()
    expect(callsTo(path)).toHaveLength(2)
  })
})
