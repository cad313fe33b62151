/*
 * Checks the lookup from region names to a code, and that the picker opens on given names and
 * returns the same ones when confirmed untouched.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RegionPicker from './RegionPicker.vue'
import { regionCode } from './region'
import { flush } from '@/test-kit'

describe('region table', () => {
  // The lookup goes down as far as the names match and stops there: an unknown city under 浙江省
  // gives the province's 330000, even though 西湖区 exists under another city.
  it.each([
    [['浙江省', '杭州市', '西湖区'], '330106'],
    [['浙江省', '杭州市', ''], '330100'],
    [['浙江省', '没有的市', '西湖区'], '330000'],
    [['', '', ''], ''],
    [[null, null, null], ''],
    // a district name is looked for under its own city only
    [['北京市', '北京市', '西湖区'], '110100'],
  ])('finds %j as %s', (names, code) => {
    expect(regionCode(names)).toBe(code)
  })
})

describe('region picker', () => {
  it.each<[2 | 3, string[]]>([
    [3, ['浙江省', '杭州市', '西湖区']],
    [2, ['浙江省', '杭州市']],
  ])('with %i columns opens on the given names and hands them back', async (columns, names) => {
    const w = mount(RegionPicker, { props: { show: true, columns, names }, attachTo: document.body })
    await flush()
    expect(document.body.querySelectorAll('.region-picker .van-picker-column')).toHaveLength(columns)
    document.body.querySelector<HTMLElement>('.region-picker .van-picker__confirm')!.click()
    await flush()
    // No column is moved before confirming, so a picker that opened on its first entries would
    // return other names here.
    expect(w.emitted('confirm')).toEqual([[names]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})
