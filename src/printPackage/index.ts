// The pages of this package, found by path: every .vue file outside a components/ folder is the page
// at its own path, each a chunk of its own that loads when the page first opens. Routes without a
// file open as plain titled pages.
import type { Component } from 'vue'
import { pageMap } from '@/components/app/pageMap'

export const pages = pageMap(
  import.meta.glob<Component>(['./**/*.vue', '!./**/components/**'], { import: 'default' }),
  '/printPackage',
)
