// The 是否开启自动出库 switch of a sale's or a purchase's step two: it flips only once staff confirm,
// and the form keeps both the wire value and the switch's state.
import { showModal } from '@/utils/modal'

export interface AutoOutStorage {
  is_auto_out_storage: 0 | 1
  is_auto_out_storage_show: boolean
}

export async function toggleAutoOutStorage(form: AutoOutStorage): Promise<void> {
  const on = form.is_auto_out_storage_show
  const answer = await showModal({
    title: '系统提示',
    content: on ? '是否要关闭自动出库功能？' : '是否要开启自动出库功能？',
  })
  if (!answer.confirm) return
  form.is_auto_out_storage = on ? 0 : 1
  form.is_auto_out_storage_show = !on
}
