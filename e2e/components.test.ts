// Shared components in the browser: the storage-place picker against the stand-in, and the date filter.
import { test, expect } from './kit'

test('the storage-place picker refuses a shelf without a location and hands back three levels', async ({
  app,
}) => {
  await app.goto('/__harness__/index.html')
  await app.locator('#open-store').click()
  const picker = app.locator('.select-store-modal')
  await expect(picker).toBeVisible()
  // Confirming with nothing chosen must be refused and leave the picker open.
  await picker.locator('.select-store-modal__confirm').click()
  await expect(app.locator('.van-toast')).toHaveText('请选择仓库')
  // The first toast has to vanish before the next refusal, or the later check could read the old
  // message.
  await app.locator('.van-toast').waitFor({ state: 'hidden' })

  const storage = picker.locator('.select-store-modal__column--storage .select-store-modal__row')
  const shelves = picker.locator('.select-store-modal__column--shelf .select-store-modal__row')
  const locations = picker.locator('.select-store-modal__column--location .select-store-modal__row')
  await storage.filter({ hasText: '主仓库' }).click()
  // This shelf has no location to offer, so the shelf alone is refused.
  await shelves.filter({ hasText: 'C货架' }).click()
  await picker.locator('.select-store-modal__confirm').click()
  await expect(app.locator('.van-toast')).toHaveText('库位需和货架同时选择')
  await app.locator('.van-toast').waitFor({ state: 'hidden' })

  await shelves.filter({ hasText: 'A货架' }).click()
  // Choosing a shelf that has locations preselects its first one; the test never clicks a location
  // itself.
  await expect(locations.first()).toHaveClass(/select-store-modal__row--active/)
  // The name is read from the page, not fixed here, and before confirming, while the row is still
  // shown.
  const location = (await locations.first().innerText()).trim()
  await picker.locator('.select-store-modal__confirm').click()
  await expect(picker).toBeHidden()
  await expect(app.locator('#store-out')).toHaveText(`主仓库/A货架/${location}`)
})

test('the date filter refuses an end before the start and reports every change', async ({ app }) => {
  await app.goto('/__harness__/index.html')
  const filter = app.locator('.zov-date-filter')
  // Sets one side of the range through the picker. Texts must match the options in full, so months
  // and days need their leading zero, as in 05.
  const pick = async (side: 'start' | 'end', y: string, m: string, d: string) => {
    await filter.locator(`.zov-date-filter__${side}`).click()
    const picker = app.locator('.zov-date-filter__picker')
    await expect(picker).toBeVisible()
    const columns = picker.locator('.van-picker-column')
    for (const [i, text] of [y, m, d].entries()) {
      // options far from the current one sit outside the visible window of the column
      const option = columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
      // A dispatched event reaches the option without the visibility and position checks of a
      // normal click.
      await option.dispatchEvent('click')
      // Each column must settle before the next is touched, as the days on offer depend on year
      // and month.
      await expect(option).toHaveClass(/--selected/)
    }
    await picker.locator('.zov-date-filter__confirm').click()
  }
  await pick('start', '2023', '05', '10')
  await expect(app.locator('#dates-out')).toHaveText('["2023-05-10",""]')
  await pick('end', '2023', '05', '09')
  await expect(app.locator('.van-toast')).toHaveText('截止日期应大于开始日期')
  // A refused end changes nothing: the start stays and the end remains empty.
  await expect(app.locator('#dates-out')).toHaveText('["2023-05-10",""]')
  // The same day is a valid end; only an earlier one is turned away.
  await pick('end', '2023', '05', '10')
  await expect(app.locator('#dates-out')).toHaveText('["2023-05-10","2023-05-10"]')
  // Clearing one side leaves the other, so a range may be open at the start.
  await filter.locator('.zov-date-filter__start-clear').click()
  await expect(app.locator('#dates-out')).toHaveText('["","2023-05-10"]')
})
