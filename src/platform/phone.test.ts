/*
 * Checks which characters of a number reach the `tel:` address, and how they are encoded.
 */
import { describe, expect, it } from 'vitest'
import { telUrl } from './phone'

describe('telUrl', () => {
  it.each([
    ['13800000000', 'tel:13800000000'],
    [13800000000, 'tel:13800000000'],
    ['+86 138-0000-0000', 'tel:+86%20138-0000-0000'],
    [' 0571-88888888 转 123 ', 'tel:0571-88888888%20%20123'],
  ])('%o → %o', (number, url) => {
    // In the last case 转 goes, the outer spaces are trimmed and the two inner ones become
    // `%20%20`.
    expect(telUrl(number)).toBe(url)
  })

  // Numbers come from customer records: nothing but dialable characters may reach the address.
  it.each([
    ['another scheme', 'javascript:alert(1)//13800000000', 'tel:113800000000'],
    ['parameters', '138;phone-context=evil.example?x=1#y', 'tel:138-1'],
    ['an address', '138@evil.example/%2e%2e', 'tel:13822'],
  ])('drops everything else from %s', (_name, number, url) => {
    // Stray digits and hyphens survive: `alert(1)` leaves the leading 1.
    expect(telUrl(number)).toBe(url)
  })
})
