// A print sheet whose drawing ends after the user has left it: the page the user went to stays on
// top, no cloud print opens and no object URL the drawing made is left unfreed.
import { afterEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, topPage } from '@/platform/navigation'
import { pages as mainPages } from '@/pages'
import { flush, openPage } from './index'

/** The test's stand-in for the sheet drawing: the sheets it was given, and what it waits for. */
export interface HeldDrawing {
  sheets: HTMLElement[]
  until: Promise<void> | null
}

const BELOW = '/pages/examine/index'
const OVER = '/pages/examine/detail'
const plainPage = defineComponent({ setup: () => () => h('div', 'page') })

const tap = async (target: Element | null | undefined) => {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

// object URLs made and not freed again
const unfreed = () => {
  const revoked = vi.mocked(URL.revokeObjectURL).mock.calls.map(([url]) => url)
  return vi
    .mocked(URL.createObjectURL)
    .mock.results.map((r) => r.value as string)
    .filter((url) => !revoked.includes(url))
}

/**
 * Adds to the enclosing describe the tests that leave the sheet at `sheet` (opened over a plain page
 * once `start` has logged in and scripted its record) while its drawing is held.
 */
export function leavesSheetWhileDrawing(drawn: HeldDrawing, sheet: string, start: () => Promise<void>): void {
  const saved = { ...mainPages }
  afterEach(() => {
    for (const k of Object.keys(mainPages)) delete mainPages[k]
    Object.assign(mainPages, saved)
  })

  it.each([
    ['goes back', () => navigateBack(), BELOW],
    ['opens another page over it', () => navigateTo(OVER), OVER],
  ])('the user %s: no cloud print opens and no picture is left', async (_, leave, top) => {
    mainPages[BELOW] = plainPage
    mainPages[OVER] = plainPage
    let drawnNow!: () => void
    drawn.until = new Promise((r) => (drawnNow = r))
    await start()
    await openPage(BELOW)
    const { el } = await openPage(sheet, { push: true })
    await vi.waitFor(() => expect(el.querySelector('img.code-block__qr')).not.toBeNull())
    await tap(el.querySelector('[data-action="print"]'))
    await vi.waitFor(() => expect(drawn.sheets).toHaveLength(1))
    leave()
    await flush()
    drawnNow()
    await flush()
    expect(topPage()!.route).toBe(top)
    expect(unfreed()).toEqual([])
  })
}
