// A stock list of many pages for the browser: every page asked is the stand-in's first page again,
// each row under a number of its own, and the last page says there is none after it.
import type { Page } from '@playwright/test'

export type StockRowSeed = Record<string, unknown>

export interface GrownList {
  pages: number
  /** the row numbered `n` (from 1), made from a row of the stand-in's first page */
  row: (seed: StockRowSeed, n: number) => StockRowSeed
  /** the next-page link of page `asked` */
  next: (asked: number) => string
  /** hears each page asked */
  onAsk?: (asked: number) => void
  /** hears that the stand-in had no rows to copy; the page then gets the stand-in's reply */
  onEmpty?: () => void
}

/** Answers the stock list's pages on `page` as `list` says. */
export async function routeGrownList(page: Page, list: GrownList): Promise<void> {
  await page.route('**/api/storage_manage_list', async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '')
    const asked = Number(fields.get('currentPage') || 1)
    list.onAsk?.(asked)
    fields.set('currentPage', '1')
    const response = await route.fetch({ postData: fields.toString() })
    const reply = (await response.json()) as { data?: { data?: StockRowSeed[] } }
    const seed = reply.data?.data ?? []
    if (!seed.length) {
      list.onEmpty?.()
      return route.fulfill({ response })
    }
    const rows = Array.from({ length: 20 }, (_, i) =>
      list.row(seed[i % seed.length], (asked - 1) * 20 + i + 1),
    )
    await route.fulfill({
      response,
      json: {
        ...reply,
        data: {
          ...reply.data,
          data: rows,
          total: list.pages * 20,
          current_page: asked,
          per_page: 20,
          next_page_url: asked < list.pages ? list.next(asked) : null,
        },
      },
    })
  })
}
