// A page for the browser test of Bluetooth printing: an owner of the printer link that prints a
// fixed 45-byte receipt, so the test can follow each write on the recorded fake.
import { createApp, defineComponent, h, ref } from 'vue'
import { pinia } from '@/store'
import { installServices } from '@/services'
import '@/theme.css'
import BlePrintPopup from '@/components/BlePrintPopup.vue'
import { useBleLink } from '@/composables/useBleLink'
import { EscPosBuilder } from '@/utils/escpos'

/** 4 bytes of opening, 40 of text, 1 line feed. */
const receipt = () => new EscPosBuilder().print(`蓝牙打印测试 ${'-'.repeat(27)}`).buffer()

const Harness = defineComponent({
  setup() {
    const show = ref(false)
    const result = ref('')
    const link = useBleLink({
      open: () => show.value,
      close: () => (show.value = false),
      onPrintBill: () => {
        result.value = '打印中'
        void link.printbuffs(receipt()).then((ok) => (result.value = ok ? '打印完成' : '打印失败'))
      },
    })
    return () =>
      h('main', { style: 'padding: 12px' }, [
        h('button', { id: 'open-print', onClick: () => (show.value = true) }, '蓝牙打印'),
        h('p', { id: 'print-out' }, result.value),
        h(BlePrintPopup, { link, value: show.value }, { title: () => '测试单打印' }),
      ])
  },
})

const app = createApp(Harness)
app.use(pinia)
installServices(app)
app.mount('#app')
