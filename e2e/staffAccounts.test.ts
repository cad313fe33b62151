// The owner's staff and company pages against the stand-in: a new staff account, added, edited and
// given rights, then a share switch flipped and the batch-number prefix set from the account tab.
import { test, expect, topPage, standInLog, sentByPage } from './kit'

const ACCOUNTS = '/userPackage/accountManage/index'
const RIGHTS = '/userPackage/accountManage/setPermission'
const SHARES = '/userPackage/set/shareManage/index'
const PREFIX = '/userPackage/set/batchManage/batchTitle'
const TAB = '/pages/my/index'

test('adds and edits a staff account, sets its rights, flips a share switch and sets the prefix', async ({
  app,
}) => {
  // the stand-in keeps its accounts for the whole run: a name of this run's own
  const username = `s${String(Date.now()).slice(-6)}`
  const notice = app.locator('.app-notice')
  const dialog = app.locator('.van-dialog')

  await app.goto('/')
  await app.locator('.tab-bar__item').nth(2).click()
  const tab = topPage(app)
  await expect(tab).toHaveAttribute('data-route', TAB)
  await tab.locator('.my__row[data-entry="staff"]').click()

  const accounts = topPage(app)
  await expect(accounts).toHaveAttribute('data-route', ACCOUNTS)
  await expect(accounts.locator('.account-card', { hasText: 'zhangsan' })).toBeVisible()

  // add
  await accounts.getByRole('button', { name: '添加员工账号' }).click()
  const form = accounts.locator('.zov-form-modal__popup')
  await expect(form.locator('.zov-form-modal__title')).toHaveText('添加员工账号')
  await form.locator('.account-form__account input').fill(username)
  await form.locator('.account-form__nickname input').fill('新员工')
  await form.locator('.account-form__mobile input').fill('13900000099')
  await form.locator('.account-form__password input').fill('pass99')
  await form.locator('.account-form__status .van-switch').click()
  await form.locator('.zov-form-modal__action').click()
  await expect(notice).toContainText('添加成功')
  await expect(form).toBeHidden()

  await accounts.locator('.top-fixed-search input').fill(username)
  await accounts.locator('.top-fixed-search input').press('Enter')
  const card = accounts.locator('.account-card', { hasText: username })
  await expect(card).toHaveCount(1)
  await expect(accounts.locator('.account-card')).toHaveCount(1)
  await expect(card.locator('.account-card__tag')).toHaveText('已启用')
  await expect(card.locator('.account-card__password')).toHaveText('••••••')
  await card.locator('.account-card__password').click()
  await expect(card.locator('.account-card__password')).toHaveText('pass99')

  // edit: the nickname changes, the mobile number is cleared
  await card.getByRole('button', { name: '修改' }).click()
  await expect(form.locator('.zov-form-modal__title')).toHaveText('修改员工账号')
  await expect(form.locator('.account-form__account input')).toHaveValue(username)
  await form.locator('.account-form__nickname input').fill('改名')
  await form.locator('.account-form__mobile input').fill('')
  await form.locator('.account-form__position input').fill('理货员')
  // one save guard spans the form's openings: it rests 3000 ms after the last save ended
  await app.waitForTimeout(3000)
  await form.locator('.zov-form-modal__action').click()
  await expect(notice).toContainText('修改成功')
  await expect(card.locator('.account-card__nickname')).toHaveText('改名')
  await expect(card.locator('.account-card__mobile')).toHaveText('未设置')

  // rights: everything off, then 库存管理 to view and operate and 新建销售 to view only, and a hidden field
  await card.getByRole('button', { name: '设置权限' }).click()
  const rights = topPage(app)
  await expect(rights).toHaveAttribute('data-route', RIGHTS)
  await expect(rights.locator('.rights-block').first()).toContainText('仓库管理')
  await expect(rights.locator('.rights-block__name')).toHaveText([
    '仓库管理',
    '单据录入',
    '单据记录',
    '统计报表',
  ])
  // a new account has no rights yet
  await expect(rights.locator('.rights__all-text')).toHaveText('一键开启全部权限')
  await rights.locator('.rights-entry[data-entry="66"] .rights-entry__left').click()
  await expect(rights.locator('.rights-entry[data-entry="66"] .rights-entry__left')).toHaveAttribute(
    'data-icon',
    'minus',
  )
  await rights.locator('.rights-entry[data-entry="44"] .rights-entry__right').click()
  await expect(rights.locator('.rights-entry[data-entry="44"] .rights-entry__right')).toHaveAttribute(
    'data-icon',
    'eye-close',
  )
  await rights.locator('.rights-fields__row').click()
  const popup = app.locator('.rights-popup')
  await popup.locator('.rights-popup__line', { hasText: '成本价' }).click()
  await expect(popup.locator('.rights-popup__line', { hasText: '成本价' })).toHaveClass(/is-chosen/)
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(rights.locator('.rights-chip__name')).toHaveText(['成本价'])
  await rights.getByRole('button', { name: '保存' }).click()
  await expect(notice).toContainText('设置成功')
  await expect(topPage(app)).toHaveAttribute('data-route', ACCOUNTS)

  // back on the account tab: a share switch
  await topPage(app).locator('.nav-bar__back').click()
  await expect(topPage(app)).toHaveAttribute('data-route', TAB)
  await tab.locator('.my__row[data-entry="share"]').click()
  const shares = topPage(app)
  await expect(shares).toHaveAttribute('data-route', SHARES)
  const sell = shares.locator('.share-row[data-flag="is_share_sell"] .van-switch')
  // the record has loaded once the stand-in's switches that start on show so
  await expect(shares.locator('.share-row[data-flag="is_share_customer"] .van-switch')).toHaveClass(
    /van-switch--on/,
  )
  const wasOn = /van-switch--on/.test((await sell.getAttribute('class')) ?? '')
  await sell.click()
  await expect(dialog).toContainText(`是否${wasOn ? '关闭' : '开启'}共享销售`)
  await dialog.locator('.van-dialog__confirm').click()
  if (wasOn) await expect(sell).not.toHaveClass(/van-switch--on/)
  else await expect(sell).toHaveClass(/van-switch--on/)

  // the batch-number prefix
  await shares.locator('.nav-bar__back').click()
  await expect(topPage(app)).toHaveAttribute('data-route', TAB)
  await tab.locator('.my__row[data-entry="batch"]').click()
  const prefix = topPage(app)
  await expect(prefix).toHaveAttribute('data-route', PREFIX)
  const field = prefix.locator('.batch-title__field input')
  await expect(field).not.toHaveValue('')
  await field.fill('Qa')
  await prefix.getByRole('button', { name: '保存' }).click()
  await expect(notice).toContainText('修改成功')
  await expect(topPage(app)).toHaveAttribute('data-route', TAB)
  await expect(tab.locator('.my__row[data-entry="batch"] .my__value')).toHaveText('Qa')
  const stored = await app.evaluate(() => JSON.parse(localStorage.getItem('tavn-app-user') ?? '{}'))
  expect(stored).toMatchObject({ token: 'demo-owner-token', user_id: 1, is_main: 1, batch_title: 'Qa' })

  // what the stand-in received, found by this run's own account
  const log = await standInLog(app)
  // the stand-in logs passwords as "***": the saves that carry one are read as the page sent them
  const sent = sentByPage(app)
  const added = sent.find((r) => r.path === '/add_user' && r.fields.username === username)!
  expect(added.fields).toEqual({
    username,
    is_active: '1',
    nickname: '新员工',
    mobile: '13900000099',
    newpwd: 'pass99',
  })
  const ask = async (path: string, form: Record<string, string>) =>
    (await (await app.request.post(`/api${path}`, { headers: { token: '1 demo-owner-token' }, form })).json())
      .data
  const [made] = (await ask('/user_list', { keyword: username, currentPage: '1', pageSize: '20' })).data
  const id = String(made.id)
  const edit = sent.find((r) => r.path === '/edit_user_info' && r.fields.id === id)!
  expect(edit.fields).toEqual({
    username,
    is_active: '1',
    nickname: '改名',
    mobile: '',
    position: '理货员',
    newpwd: 'pass99',
    id,
  })
  const set = log.find((r) => r.path === '/set_user_permission' && r.fields.id === id)!
  expect(set.fields).toEqual({
    id,
    second_module: JSON.stringify([
      { module_id: 66, upper_module_id: 61, type: 1 },
      { module_id: 44, upper_module_id: 70, type: 2 },
    ]),
    field: '1',
  })
  expect(log.some((r) => r.path === '/share_setting' && r.fields.type === '10')).toBe(true)
  expect(log.some((r) => r.path === '/set_batch_title' && r.fields.batch_title === 'Qa')).toBe(true)

  // the stand-in is shared: its switch and prefix go back to how the others know them
  await ask('/share_setting', { type: '10' })
  await ask('/set_batch_title', { batch_title: 'PV' })
})
