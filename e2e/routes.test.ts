// Every page of the route table opens by its address without a page error.
import { routes } from '../src/routes'
import { test, expect, topPage } from './kit'

for (const [i, route] of routes.entries()) {
  test(`opens ${route.path}`, async ({ app }) => {
    await app.goto(`/?open=${i}#${route.path}`)
    const page = topPage(app)
    await expect(page).toHaveAttribute('data-route', route.path)
    if (route.bar !== 'custom' && route.title)
      await expect(page.locator('.nav-bar__title')).toHaveText(route.title)
  })
}
