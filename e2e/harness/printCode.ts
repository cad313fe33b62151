// A page for the browser test of the code-label pop-up: an owner that hands it two stock-record
// rows as slips, so the test can read the slips back from the writes of the recorded fake.
import { createApp, defineComponent, h, ref } from 'vue'
import { pinia } from '@/store'
import { installServices } from '@/services'
import '@/theme.css'
import PrintCode from '@/storePackage/inventory/inventory/components/PrintCode.vue'
import type { StockSlip } from '@/storePackage/inventory/inventory/components/codeLabels'

const rows: StockSlip[] = [
  {
    typeText: '直接入库',
    operate_time: '2024-05-01 10:00:00',
    nickname: '王老板',
    content: [
      {
        materiel_name: '螺丝',
        type_name: 'M6',
        first_class_name: '五金',
        second_class_name: '紧固件',
        operate_num: '2.500000',
      },
    ],
  },
  {
    typeText: '调拨出库',
    operate_time: '2024-05-02 16:30:05',
    nickname: '张三',
    content: [
      {
        materiel_name: '垫片',
        type_name: '8mm',
        first_class_name: '五金',
        second_class_name: '配件',
        operate_num: '12',
      },
    ],
  },
]

const Harness = defineComponent({
  setup() {
    const show = ref(false)
    return () =>
      h('main', { style: 'padding: 12px' }, [
        h('button', { id: 'open-print', onClick: () => (show.value = true) }, '打印出入库单'),
        h(PrintCode, {
          value: show.value,
          printType: 201,
          goodsDetail: rows,
          onInput: (shown: boolean) => (show.value = shown),
        }),
      ])
  },
})

const app = createApp(Harness)
app.use(pinia)
installServices(app)
app.mount('#app')
