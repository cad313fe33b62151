// Start-up: the page a user is meant to see is the first page drawn, with no other drawn before it
// only to be covered.
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './kit'

const HOME = '/pages/index/index'
const LOGIN = '/selectPackage/login/index'

/** The pages drawn so far, in order, from the marks the shell sets. */
function drawn(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance.getEntriesByName('app:page-drawn').map((m) => String((m as PerformanceMark).detail)),
  )
}

/** The script files the page has fetched. */
function fetched(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js')),
  )
}

test.describe('a first run', () => {
  test.use({ seed: { storage: null } })

  test('draws the login page first, its own chunk asked for from index.html', async ({ app }) => {
    await app.goto('/')
    await expect(topPage(app)).toHaveAttribute('data-route', LOGIN)
    await expect(app.locator('.login__submit')).toBeVisible()
    expect((await drawn(app))[0]).toBe(LOGIN)
    expect(await drawn(app)).not.toContain(HOME)
    const preloads = await app.evaluate(() =>
      [...document.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href') ?? ''),
    )
    expect(preloads.length).toBeGreaterThan(0)
    // the login page does not wait for the select package and its pickers
    expect((await fetched(app)).some((p) => /\/selectPackage-/.test(p))).toBe(false)
  })
})

test('with a stored login draws the home tab first and never fetches the login package', async ({ app }) => {
  await app.goto('/')
  await expect(topPage(app)).toHaveAttribute('data-route', HOME)
  expect((await drawn(app))[0]).toBe(HOME)
  expect((await fetched(app)).some((p) => /\/selectPackage-/.test(p))).toBe(false)
})
