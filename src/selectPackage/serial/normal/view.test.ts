import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { navigateBack } from '@/platform/navigation'
import { useClipboardLayer } from '@/platform/clipboard'
import { events } from '@/utils/events'
import { LONG_PRESS_MS } from '@/composables/useLongPress'
import { dialogs, flush, lastNotice, openPage, reply } from '@/test-kit'
import { handMadeAnswer } from '@/test-kit/answers'

const VIEWER = '/selectPackage/serial/normal/view'
const BELOW = '/billPackage/index/index'

async function open(query: Record<string, string>) {
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  await loadPackage('selectPackage')
  await openPage(BELOW)
  const { el } = await openPage(`${VIEWER}?${new URLSearchParams(query)}`, { push: true })
  return el
}

const texts = (el: HTMLElement) => [...el.querySelectorAll('.serial-view__no')].map((n) => n.textContent)
const rows = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.serial-view__row')]
const retypeButtons = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.serial-view__retype')]

async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

async function press(target: Element) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  try {
    target.dispatchEvent(new PointerEvent('pointerdown', { clientX: 5, clientY: 5, bubbles: true }))
    vi.advanceTimersByTime(LONG_PRESS_MS)
  } finally {
    vi.useRealTimers()
  }
  await flush()
}

async function retypeTo(el: HTMLElement, row: number, value: string) {
  await tap(retypeButtons(el)[row])
  const input = document.body.querySelector<HTMLInputElement>('.zov-input-modal input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flush()
  await tap(document.body.querySelector('.zov-input-modal__confirm'))
}

function leave() {
  const got = vi.fn()
  events.on('query', got)
  navigateBack()
  return got
}

const items = [
  { serial_no: 'A1', serial_id: 11, type: 1 },
  { serial_no: 'A2', serial_id: '', type: 2 },
  { serial_no: 'A3', serial_id: 13, type: 1, delete_flag: 1 },
  { serial_no: 'A4' },
]

describe('serial number viewer', () => {
  it.each([
    ['checkManage', JSON.stringify(items), '', ['A1-库存内', 'A2-额外添加', 'A3-被占用', 'A4']],
    ['comboBack', JSON.stringify(items.slice(0, 2)), '', ['A1-库存内', 'A2-额外添加']],
    ['outGoods', '["B1","B2"]', '', ['B1', 'B2']],
    ['productMoreFew', '["B1"]', '', ['B1']],
    ['addGoods', '["C1","C2"]', '["C2"]', ['C1-额外添加', 'C2-被占用']],
    ['', '["C1"]', '', ['C1-额外添加']],
  ])('shows the rows of "%s" with their suffixes', async (from, list, delList, shown) => {
    const el = await open({ index: '0', from, list, delList })
    expect(texts(el)).toEqual(shown)
  })

  it('lets quick stock-in lines be typed again, refusing empty and repeated numbers', async () => {
    const el = await open({ index: '1', from: 'addGoods', list: '["C1","C2","C3"]' })
    expect(retypeButtons(el)).toHaveLength(3)
    await retypeTo(el, 1, 'C2')
    expect(lastNotice()).toBe('序列号重复')
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 3001)
    await tap(document.body.querySelector('.zov-input-modal__confirm'))
    vi.useRealTimers()
    const input = document.body.querySelector<HTMLInputElement>('.zov-input-modal input')!
    expect(input.value).toBe('C2')
    await retypeTo(el, 1, 'C3')
    expect(lastNotice()).toBe('序列号重复')
    await retypeTo(el, 1, '')
    expect(lastNotice()).toBe('序列号不能为空')
    await retypeTo(el, 1, 'C9')
    expect(texts(el)).toEqual(['C1-额外添加', 'C9-额外添加', 'C3-额外添加'])
    expect(leave()).toHaveBeenCalledWith({ list: ['C1', 'C9', 'C3'], index: '1' })
  })

  it('hands stock-taking rows back whole, a re-typed row keeping its type and id', async () => {
    const el = await open({ index: '4', from: 'checkManage', list: JSON.stringify(items.slice(0, 2)) })
    expect(retypeButtons(el)).toHaveLength(1)
    await retypeTo(el, 0, 'A9')
    expect(leave()).toHaveBeenCalledWith({
      selectSerial: {
        list: [items[0], { serial_no: 'A9', serial_id: '', type: 2 }],
        index: '4',
        type: 'view',
      },
    })
  })

  it('deletes a row on a long press after asking, and copies the number when it is the number pressed', async () => {
    const copied: string[] = []
    useClipboardLayer({ write: async (t: string) => void copied.push(t) } as never)
    const el = await open({ index: '0', from: 'outGoods', list: '["B1","B2"]' })
    await press(el.querySelector('.serial-view__no')!)
    expect(copied).toEqual(['B1'])
    expect(lastNotice()).toBe('已复制序列号')
    expect(dialogs).toHaveLength(0)

    await press(rows(el)[0])
    expect(dialogs.at(-1)!.content).toBe('删除后不可恢复，确认删除？')
    dialogs.at(-1)!.answer(false)
    await flush()
    expect(texts(el)).toEqual(['B1', 'B2'])
    await press(rows(el)[0])
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(texts(el)).toEqual(['B2'])
    expect(leave()).toHaveBeenCalledWith({ list: ['B2'], index: '0' })
  })

  it('sends the rows it was given when left unchanged, then drops every listener', async () => {
    await open({ index: '2', from: 'addGoods', list: '["C1"]' })
    const early = vi.fn()
    events.on('query', early)
    const got = leave()
    expect(early).toHaveBeenCalledWith({ list: ['C1'], index: '2' })
    expect(got).toHaveBeenCalledTimes(1)
    events.emit('query', {})
    expect(early).toHaveBeenCalledTimes(1)
  })

  it('read-only: no re-type, no delete, and nothing sent on leaving', async () => {
    const el = await open({ index: '0', type: 'view', from: 'addGoods', list: '["C1","C2"]' })
    expect(texts(el)).toEqual(['C1-额外添加', 'C2-额外添加'])
    expect(retypeButtons(el)).toHaveLength(0)
    await press(rows(el)[0])
    expect(dialogs).toHaveLength(0)
    expect(leave()).not.toHaveBeenCalled()
  })

  it("read-only, unlike the trade viewer, still drops the opener's listeners when left", async () => {
    await open({ index: '0', type: 'view', from: 'addGoods', list: '["C1"]' })
    const got = leave()
    await flush()
    events.emit('query', handMadeAnswer({ row: 1 }))
    expect(got).not.toHaveBeenCalled()
  })
})
