// The amount booked from the inbox's collect and pay dialogs goes as the number the user meant.
import { expect, it } from 'vitest'
import { moneyRequest } from './examine'

it.each([
  ['20', '20'],
  ['20.50', '20.50'],
  ['１２', '12'],
  [' ７０．５ ', '70.5'],
  ['0', '0'],
])('a typed amount of %j is booked as %j', (typed, sent) => {
  const form = { money: typed, date: '2025-06-01 10:00:00', account: '工行' }
  expect(moneyRequest('collect', { type: 2, all_id: 10 }, form, 2)?.fields.money).toBe(sent)
  expect(moneyRequest('pay', { type: 4, all_id: 10 }, form, 2)?.fields.money).toBe(sent)
})
