import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import PickRow from './PickRow.vue'
import { BATCHES } from './pickKinds'
import CoverModal from '@/storePackage/checkManage/components/CoverModal.vue'

enableAutoUnmount(afterEach)

// Vant puts a control's role on its root, so the name given on the tag must land on that element,
// or a screen reader announces only "check box" / "switch".
describe('controls with no label of their own carry the text beside them', () => {
  it('a pick row check box is named by the number it picks', () => {
    const w = mount(PickRow, {
      props: { kind: BATCHES, checked: false, no: 'PC20260101' },
      attachTo: document.body,
    })
    const box = w.find('[role="checkbox"]')
    expect(box.attributes('aria-label')).toBe('PC20260101')
    expect(box.attributes('aria-checked')).toBe('false')
  })

  it('the cover switch is named by its question', async () => {
    mount(CoverModal, { props: { value: true }, attachTo: document.body })
    await new Promise((r) => setTimeout(r))
    const sw = document.body.querySelector('.cover-modal__switch')
    expect(sw?.getAttribute('role')).toBe('switch')
    expect(sw?.getAttribute('aria-label')).toBe('是否覆盖当前库存')
  })
})
