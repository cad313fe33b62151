// Every page of the route table opens by its address without a page error; a route with a page file
// draws that page, not the plain titled page.
import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { routes } from '../src/routes'
import { test, expect, topPage } from './kit'

function pageFiles(dir: string): string[] {
  const out: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) {
      if (entry.name !== 'components') out.push(...pageFiles(path))
    } else if (entry.name.endsWith('.vue')) out.push(path)
  }
  return out
}

const src = fileURLToPath(new URL('../src', import.meta.url))
const packages = new Set(routes.map((r) => r.path.split('/')[1]))
const built = new Set(
  [...packages].flatMap((pkg) =>
    pageFiles(join(src, pkg)).map((file) => `/${relative(src, file).replace(/\.vue$/, '')}`),
  ),
)

for (const [i, route] of routes.entries()) {
  test(`opens ${route.path}`, async ({ app }) => {
    await app.goto(`/?open=${i}#${route.path}`)
    const page = topPage(app)
    await expect(page).toHaveAttribute('data-route', route.path)
    // a page that names itself at run time may replace the table's title
    if (route.bar !== 'custom' && route.title && !route.ownTitle)
      await expect(page.locator('.nav-bar__title')).toHaveText(route.title)
    await expect(page).toHaveAttribute('data-view', built.has(route.path) ? 'own' : 'placeholder')
  })
}
