/*
 * Mounts a small component with `installServices` as a plugin and checks that filters and `$`
 * helpers are reachable through `this`, the way templates reach them.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { pinia } from '@/store'
import { installServices } from '@/services'
import { loginAs } from '@/test-kit'

describe('page services', () => {
  it('templates reach the filters by their plain names and the helpers with $', () => {
    // A staff account (`is_main` 0) whose `field_list` names `cost_price`; for it the last helper
    // answers false.
    loginAs({ is_main: 0, field_list: ['cost_price'] })
    const Page = defineComponent({
      render() {
        return h('p', [
          this.pointFilter('7.100'),
          '|',
          this.emptyText(''),
          '|',
          this.areaJoinText('浙江', '杭州'),
          '|',
          this.examineTypeText('2'),
          '|',
          this.arrToTexts(['红', '', 'XL']),
          '|',
          String(this.$handleCutZero('0.00')),
          '|',
          String(this.$mathUtils.add(0.1, 0.2)),
          '|',
          String(this.$accountVerifyField('cost_price')),
        ])
      },
    })
    const page = mount(Page, { global: { plugins: [pinia, { install: installServices }] } })
    // The separators keep the results apart: the empty text becomes "暂无", the empty array item is
    // skipped, and 0.1 + 0.2 gives exactly 0.3.
    expect(page.text()).toBe('7.1|暂无|浙江-杭州|销售|红/XL|0|0.3|false')
  })
})
