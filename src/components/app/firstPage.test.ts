/*
 * Checks both ways through afterFirstPage: work queued before the first page has settled, and work
 * handed over later, which runs within the call. The settled flag is module state that never goes
 * back, so the waiting half has to come first.
 */
import { describe, expect, it, vi } from 'vitest'
import { afterFirstPage } from './firstPage'
import { openPage, loginAs } from '@/test-kit'

describe('afterFirstPage', () => {
  it('holds its work until the shell has drawn the first page, then runs it at once', async () => {
    // what the work sees when it runs: the pages drawn by then
    const work = vi.fn(() => performance.getEntriesByName('app:page-drawn').length)
    afterFirstPage(work)
    expect(work).not.toHaveBeenCalled()
    loginAs()
    const { page } = await openPage('/pages/index/index')
    await vi.waitFor(() => expect(work).toHaveBeenCalledTimes(1))
    // The count was taken while the work ran, so a number above zero shows that the mark was set
    // before it.
    expect(work.mock.results[0].value).toBeGreaterThan(0)
    const drawn = performance.getEntriesByName('app:page-drawn') as PerformanceMark[]
    expect(drawn.map((m) => m.detail)).toContain(page.route)
    const later = vi.fn()
    afterFirstPage(later)
    expect(later).toHaveBeenCalledTimes(1)
  })
})
