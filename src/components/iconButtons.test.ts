/*
 * Checks in two ways that things which act like buttons also work from the keyboard. The first two
 * groups read the .vue sources under src as text, pick out tags with patterns and compare their
 * attributes, collecting every fault as a line of text so that one run lists them all. The last
 * two groups mount a few components and send real key events, which shows that handlers written
 * that way do fire.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush } from '@/test-kit'
import ClassifyChips from './ClassifyChips.vue'
import EntryLine from '@/financePackage/routine/components/EntryLine.vue'
import DetailBottomOperation from '@/financePackage/record/components/DetailBottomOperation.vue'
import GoodsLineCard from './GoodsLineCard.vue'

/**
 * The folder above components, so the sweep covers the pages as well.
 */
const SRC = join(__dirname, '..')
const TAG = /<van-icon\b(?:[^>"']|"[^"]*"|'[^']*')*?\/?>/g

// Icons that may keep a tap without being a button of their own: each sits inside a larger control
// (a button box or a checkbox row) whose own handling reaches the same action.
const EXEMPT = [/role="checkbox"/]

/**
 * Walks down the folders; a file of another kind yields an empty list, which flatMap drops.
 */
function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
  )
}

/**
 * Runs of white space in a tag are folded into one blank, so a check for ' role="button"' also
 * finds an attribute that stood on a line of its own.
 */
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
        // Only this spelling is recognised, enter before space, with further modifiers after them.
        // Another order is reported as missing keys.
        const key = /\s@keydown\.enter\.space((?:\.\w+)*)="([^"]*)"/.exec(tag)
        const wrong: string[] = []
        if (!tag.includes(' role="button"')) wrong.push('role')
        if (!tag.includes(' tabindex="0"')) wrong.push('tabindex')
        if (!/\s:?aria-label="[^"]+"/.test(tag)) wrong.push('name')
        // Handlers are compared as text, so both attributes must be written alike. Where the tap
        // stops bubbling the keys must too, or Enter would also reach the control around the icon.
        if (!key || key[2] !== click[2]) wrong.push('keys')
        else if (click[1].includes('.stop') && !key[1].includes('.stop')) wrong.push('keys stop')
        return wrong.length ? [`${at}: ${wrong.join(', ')} — ${tag}`] : []
      })
    expect(faults).toEqual([])
  })

  it('carry a label only when they act, since a plain icon may not be named', () => {
    // A plain role attribute of whatever value is enough here; whether a tappable icon has the
    // right one is checked by the test above.
    const faults = icons()
      .filter(({ tag }) => /\s:?aria-label=/.test(tag) && !/\srole="/.test(tag))
      .map(({ at, tag }) => `${at}: ${tag}`)
    expect(faults).toEqual([])
  })
})

// Any tag carrying the button role, multi-line ones included; the `<template>` block only, so a
// generic in the script is never taken for a tag.
const ROLE_TAG = /<([a-zA-Z][\w-]*)\b(?:[^>"']|"[^"]*"|'[^']*')*?\/?>/g
/**
 * Matches role="button" as well as a bound :role="'button'". A role bound to a condition does not
 * match and so is not swept.
 */
const BUTTON_ROLE = /\s(?:v-bind)?:?role="(?:button|'button')"/

// Role buttons that may go without a tap of their own, each with why.
const ROLE_EXEMPT: Array<[RegExp, string]> = [
  // the date text is the focus point of its box: the box around it takes the tap anywhere in it,
  // and the text's own keys reach the same picker
  [/class="zov-date-filter__text"/, 'the date box takes the tap'],
]

function roleButtons() {
  return vueFiles(SRC).flatMap((file) => {
    const text = readFileSync(file, 'utf8')
    const start = text.indexOf('<template')
    // Runs to the last closing tag, so nested templates for slots stay inside. A file without a
    // template gives an empty text and no tags.
    const template = start < 0 ? '' : text.slice(start, text.lastIndexOf('</template>'))
    return [...template.matchAll(ROLE_TAG)]
      .filter((m) => m[1] !== 'button' && BUTTON_ROLE.test(m[0]))
      .map((m) => ({
        at: `${relative(SRC, file)}:${text.slice(0, start + m.index).split('\n').length}`,
        tag: m[0].replace(/\s+/g, ' '),
      }))
  })
}

describe('role buttons', () => {
  it('take focus and answer Enter and Space as a tap does', () => {
    // Drops the line number, so 'GoodsLineCard.vue:12' is compared as 'GoodsLineCard.vue' and
    // edits above the tag do not matter.
    const seen = roleButtons().map((b) => b.at.replace(/:\d+$/, ''))
    // multi-line tags on a plain span and on a component must both be seen
    expect(seen).toContain(join('components', 'GoodsLineCard.vue'))
    expect(seen).toContain(join('financePackage', 'report', 'warehouseReport', 'list.vue'))
    const faults = roleButtons()
      .filter(({ tag }) => !ROLE_EXEMPT.some(([r]) => r.test(tag)))
      .flatMap(({ at, tag }) => {
        // Unlike the icons, these tags are chosen by role and not by their tap, so a missing click
        // is possible and is a fault of its own.
        const click = /\s@click((?:\.\w+)*)="([^"]*)"/.exec(tag)
        const key = /\s@keydown\.enter\.space((?:\.\w+)*)="([^"]*)"/.exec(tag)
        const wrong: string[] = []
        if (!tag.includes(' tabindex="0"')) wrong.push('tabindex')
        if (!click) wrong.push('click')
        if (!key) wrong.push('keys')
        else {
          if (click && key[2] !== click[2]) wrong.push('keys handler')
          // Without prevent, Space would also scroll the page, its default action on an element
          // that is not a native button.
          if (!key[1].includes('.prevent')) wrong.push('keys prevent')
          if (click?.[1].includes('.stop') && !key[1].includes('.stop')) wrong.push('keys stop')
        }
        return wrong.length ? [`${at}: ${wrong.join(', ')} — ${tag}`] : []
      })
    expect(faults).toEqual([])
  })

  it('leave no exemption that no longer matches a template', () => {
    // An exemption has to match at least one present tag. Those that match none are listed by
    // their reason, so an entry is removed together with the markup it was made for.
    const tags = roleButtons().map((b) => b.tag)
    expect(ROLE_EXEMPT.filter(([r]) => !tags.some((t) => r.test(t))).map(([, why]) => why)).toEqual([])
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
      // The wrapper has no entry for an event that never fired, hence undefined and not an empty
      // list.
      expect(w.emitted(event)).toBeUndefined()
      await icon.trigger('keydown', { key: 'Enter' })
      // A blank is the key value browsers report for the Space bar.
      await icon.trigger('keydown', { key: ' ' })
      expect(w.emitted(event)).toHaveLength(2)
      w.unmount()
    },
  )
})

describe('role buttons answer the keyboard', () => {
  // The rows below end with the arguments expected from each event: none for the serial link, the
  // entry's key for the record bar.
  const LINE = { block: 'gain-line', name: '螺丝', store: '主仓库', num: '2', serial: true }
  const BAR = { list: [{ key: 'print', icon: '/a.png', text: '打印订单' }] }

  it.each([
    ['the serial link of a goods line', GoodsLineCard, LINE, '.goods-line__serial', 'serial', []],
    [
      'an entry of the record bar',
      DetailBottomOperation,
      BAR,
      '.detail-bottom-operation__item',
      'click',
      ['print'],
    ],
  ] as const)(
    '%s takes focus and fires on Enter and Space only',
    async (_, component, props, selector, event, args) => {
      const w = mount(component as never, { props: props as never, attachTo: document.body })
      await flush()
      const target = w.get(selector)
      expect(target.attributes('tabindex')).toBe('0')
      await target.trigger('keydown', { key: 'a' })
      await target.trigger('keydown', { key: 'Tab' })
      expect(w.emitted(event)).toBeUndefined()
      await target.trigger('keydown', { key: 'Enter' })
      await target.trigger('keydown', { key: ' ' })
      await target.trigger('click')
      // Enter, Space and the tap make three calls with equal arguments, so the keys do exactly
      // what a tap does and none of them fires twice.
      expect(w.emitted(event)).toEqual([args, args, args])
      w.unmount()
    },
  )
})
