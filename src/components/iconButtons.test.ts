import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush } from '@/test-kit'
import ClassifyChips from './ClassifyChips.vue'
import EntryLine from '@/financePackage/routine/components/EntryLine.vue'

const SRC = join(__dirname, '..')
const TAG = /<van-icon\b(?:[^>"']|"[^"]*"|'[^']*')*?\/?>/g

// Icons that may keep a tap without being a button of their own: each sits inside a larger control
// (a button box or a checkbox row) whose own handling reaches the same action.
const EXEMPT = [/role="checkbox"/]

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
  )
}

function icons() {
  return vueFiles(SRC).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(TAG)].map((m) => ({
      at: relative(SRC, file),
      tag: m[0].replace(/\s+/g, ' '),
    })),
  )
}

describe('tappable icons', () => {
  it('are named, focusable buttons that Enter and Space work like a tap', () => {
    // the sweep must see the templates, or it proves nothing
    expect(icons().map((i) => i.at)).toContain(
      join('financePackage', 'routine', 'components', 'EntryLine.vue'),
    )
    const faults = icons()
      .filter(({ tag }) => /\s@click/.test(tag) && !EXEMPT.some((r) => r.test(tag)))
      .flatMap(({ at, tag }) => {
        const click = /\s@click((?:\.\w+)*)="([^"]*)"/.exec(tag)!
        const key = /\s@keydown\.enter\.space((?:\.\w+)*)="([^"]*)"/.exec(tag)
        const wrong: string[] = []
        if (!tag.includes(' role="button"')) wrong.push('role')
        if (!tag.includes(' tabindex="0"')) wrong.push('tabindex')
        if (!/\s:?aria-label="[^"]+"/.test(tag)) wrong.push('name')
        if (!key || key[2] !== click[2]) wrong.push('keys')
        else if (click[1].includes('.stop') && !key[1].includes('.stop')) wrong.push('keys stop')
        return wrong.length ? [`${at}: ${wrong.join(', ')} — ${tag}`] : []
      })
    expect(faults).toEqual([])
  })

  it('carry a label only when they act, since a plain icon may not be named', () => {
    const faults = icons()
      .filter(({ tag }) => /\s:?aria-label=/.test(tag) && !/\srole="/.test(tag))
      .map(({ at, tag }) => `${at}: ${tag}`)
    expect(faults).toEqual([])
  })
})

describe('icon buttons answer the keyboard', () => {
  const ENTRY = { block: 'sale-line', title: '螺丝', imgWidth: '120rpx' }
  const CHIPS = { block: 'stock', applied: [{ row: { id: 1, class_name: '五金' }, index: 0 }] }

  it.each([
    ['the goods line delete', EntryLine, ENTRY, '.entry-line__del', 'del'],
    ['the class chip clear', ClassifyChips, CHIPS, '.classify-chips__remove', 'remove'],
  ] as const)(
    '%s fires on Enter and Space, not on other keys',
    async (_, component, props, selector, event) => {
      const w = mount(component as never, { props: props as never, attachTo: document.body })
      await flush()
      const icon = w.get(selector)
      await icon.trigger('keydown', { key: 'a' })
      await icon.trigger('keydown', { key: 'Tab' })
      expect(w.emitted(event)).toBeUndefined()
      await icon.trigger('keydown', { key: 'Enter' })
      await icon.trigger('keydown', { key: ' ' })
      expect(w.emitted(event)).toHaveLength(2)
      w.unmount()
    },
  )
})
