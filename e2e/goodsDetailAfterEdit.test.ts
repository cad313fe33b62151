// The goods detail shows what an edit opened over it saved, also when the save answers only after
// the user went back to the detail.
import { test, expect, topPage, demoOwner } from './kit'

const DETAIL = '/storePackage/classifyManage/detail'
const FORM = '/storePackage/classifyManage/addGood/storeAdd'

test('an edit saved after the back shows its name on the detail', async ({ app }) => {
  // a goods of this test's own: the stand-in is shared
  const name = `尖嘴钳${String(Date.now()).slice(-5)}`
  const added = await app.request.post('/api/materiel_type_add', {
    headers: { token: `1 ${demoOwner.token}` },
    form: {
      is_product_materiel: '0',
      materiel_name: name,
      materiel_class_id: '12',
      goods_spce_info: JSON.stringify([{ type_name: '6寸', bar_code: '', selling_price: '18' }]),
    },
  })
  const [id] = (await added.json()).data.ids as number[]

  let release!: () => void
  const gate = new Promise<void>((ok) => (release = ok))
  await app.route('**/api/materiel_type_edit', async (route) => {
    await gate
    await route.continue()
  })

  await app.goto(`/#${DETAIL}?id=${id}`)
  const detail = topPage(app)
  await expect(detail.locator('[data-row="name"] .row__value')).toHaveText(name)
  await detail.locator('[data-action="edit"]').click()
  const form = topPage(app)
  await expect(form).toHaveAttribute('data-route', FORM)
  const nameInput = form.locator('.van-field').filter({ has: app.getByText('名称', { exact: true }) })
  await expect(nameInput.locator('input')).toHaveValue(name)
  await nameInput.locator('input').fill(`${name}改`)
  await expect(app.locator('.van-toast--loading:visible')).toHaveCount(0)
  const sent = app.waitForRequest('**/api/materiel_type_edit')
  await form.locator('.sync-bar__save').click()
  await sent

  // the back comes before the save's answer: the detail loads the goods as it still is
  await app.goBack()
  await expect(topPage(app)).toHaveAttribute('data-route', DETAIL)
  await expect(topPage(app).locator('[data-row="name"] .row__value')).toHaveText(name)

  release()
  await expect(app.locator('.app-notice')).toContainText('保存成功')
  await expect(topPage(app).locator('[data-row="name"] .row__value')).toHaveText(`${name}改`)
})
