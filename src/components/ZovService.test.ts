/*
 * Exercises the floating customer service button: dragging against tapping, the consent asked
 * before the chat opens, and the service record it needs. The record comes from the store when a
 * test puts it there and from a request otherwise. Consent lives in storage, so it outlasts a
 * single button, and the chat itself is replaced by a stub whose calls are counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ZovService from './ZovService.vue'
import { appStore } from '@/store'
import { storage } from '@/platform/storage'
import { useChatLayer, type ChatLayer } from '@/platform/chat'
import { callsTo, dialogs, flush, lastNotice, reply } from '@/test-kit'

const service = {
  corpid: 'corp-1',
  service_url: 'https://kf.example/chat',
  service_phone: '400-1',
  tb_url: '',
}

/**
 * Installs a layer with one messaging service and returns its spy. A `layer` argument replaces
 * `services`, in which case the returned spy is out of reach.
 */
function chatStub(layer?: Partial<ChatLayer>) {
  const open = vi.fn()
  useChatLayer({ services: async () => [{ id: 'weixin', openCustomerServiceChat: open }], ...layer })
  return open
}

function pointer(el: Element, type: string, clientX: number, clientY: number) {
  el.dispatchEvent(new PointerEvent(type, { clientX, clientY, pointerId: 1, bubbles: true }))
}

/** A press that ends where it began, and the click the browser sends after it. */
async function tap(el: HTMLElement) {
  pointer(el, 'pointerdown', 10, 10)
  pointer(el, 'pointerup', 10, 10)
  el.click()
  await flush()
}

function build() {
  return mount(ZovService, { attachTo: document.body })
}

// Puts the working stub back, so a failing layer from one test does not carry over into the next.
afterEach(() => chatStub())

describe('zov-service', () => {
  it('a tap opens the menu; a drag moves the button and opens nothing', async () => {
    appStore().setService(service)
    const w = build()
    const button = w.find('.zov-service__button').element as HTMLElement
    const before = (w.element as HTMLElement).style.left
    pointer(button, 'pointerdown', 100, 100)
    pointer(button, 'pointermove', 60, 40)
    pointer(button, 'pointerup', 60, 40)
    // A click event still follows the release, as in a browser, so the button has to tell by the
    // movement, here 40 px across and 60 px up, that it was no tap.
    button.click()
    await flush()
    expect(w.find('.zov-service__menu').exists()).toBe(false)
    expect((w.element as HTMLElement).style.left).not.toBe(before)
    await tap(button)
    expect(w.find('.zov-service__menu').text()).toContain('在线客服')
    expect(w.find('.zov-service__menu').text()).toContain('0:00-24:00')
  })

  it('asks once before leaving for the chat; later taps, on any button, go straight there', async () => {
    appStore().setService(service)
    // An unrelated entry under the same key, there to show that storing the consent merges into
    // the record and does not overwrite it.
    storage.set('use-permission', { other: 1 })
    const open = chatStub()
    const first = build()
    await tap(first.find('.zov-service__button').element as HTMLElement)
    await first.find('.zov-service__chat').trigger('click')
    expect(dialogs[0]).toMatchObject({
      title: '温馨提示',
      content: '即将打开微信在线客服，是否前往',
      confirmText: '前往',
    })
    dialogs[0].answer(true)
    await flush()
    expect(storage.get('use-permission')).toEqual({ other: 1, wxService: true })
    expect(open).toHaveBeenCalledWith({ corpid: 'corp-1', url: 'https://kf.example/chat' })
    // A new instance has no memory of the first one's dialog, so going straight to the chat proves
    // that the consent is read from storage.
    const second = build()
    await tap(second.find('.zov-service__button').element as HTMLElement)
    await second.find('.zov-service__chat').trigger('click')
    await flush()
    expect(dialogs).toHaveLength(1)
    expect(open).toHaveBeenCalledTimes(2)
  })

  it('cancelling the consent stores nothing and opens nothing', async () => {
    appStore().setService(service)
    const open = chatStub()
    const w = build()
    await tap(w.find('.zov-service__button').element as HTMLElement)
    await w.find('.zov-service__chat').trigger('click')
    dialogs[0].answer(false)
    await flush()
    expect(storage.get('use-permission')).toBe('')
    expect(open).not.toHaveBeenCalled()
  })

  it.each([
    [
      'no share services',
      { services: () => Promise.reject(new Error('x')) },
      'notice',
      '获取服务失败，不支持该操作',
    ],
    ['no messaging app', { services: async () => [] }, 'alert', '当前环境不支持微信操作!'],
  ])('%s', async (_n, layer, kind, text) => {
    appStore().setService(service)
    // Consent is given beforehand; otherwise its dialog would come first and take the place of the
    // alert expected at `dialogs[0]`.
    storage.set('use-permission', { wxService: true })
    chatStub(layer)
    const w = build()
    await tap(w.find('.zov-service__button').element as HTMLElement)
    await w.find('.zov-service__chat').trigger('click')
    await flush()
    if (kind === 'notice') expect(lastNotice()).toBe(text)
    else expect(dialogs[0]).toMatchObject({ content: text, showCancel: false })
  })

  // Two buttons send two requests, and the shared store stays unset afterwards: each keeps the
  // fetched record to itself.
  it('a button built without the service phone fetches the record for itself, once per button', async () => {
    reply('/get_customer_servicer_printer_url', { code: 0, data: service })
    build()
    build()
    await flush()
    expect(callsTo('/get_customer_servicer_printer_url')).toHaveLength(2)
    expect(appStore().service).toBe('')
  })
})
