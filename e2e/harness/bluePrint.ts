// A page for the browser test of document receipts: an owner of the receipt pop-up, opened for the
// kind and id in its address (?type=5&id=35), as a record page would open it.
import { createApp, defineComponent, h, ref } from 'vue'
import { pinia, appStore } from '@/store'
import { installServices } from '@/services'
import '@/theme.css'
import ZovBluePrint from '@/components/ZovBluePrint.vue'

const query = new URLSearchParams(location.search)

const Harness = defineComponent({
  setup() {
    const show = ref(false)
    return () =>
      h('main', { style: 'padding: 12px' }, [
        h('button', { id: 'open-print', onClick: () => (show.value = true) }, '打印单据'),
        h(ZovBluePrint, {
          value: show.value,
          type: Number(query.get('type') ?? 5),
          billId: Number(query.get('id') ?? 1),
          onInput: (shown: boolean) => (show.value = shown),
        }),
      ])
  },
})

appStore().setNewApi(`${location.origin}/api`)
const app = createApp(Harness)
app.use(pinia)
installServices(app)
app.mount('#app')
