// A page of shared components for the browser tests, served beside the app by the stand-in.
import { createApp, defineComponent, h, ref } from 'vue'
import { pinia, appStore } from '@/store'
import { installServices } from '@/services'
import '@/theme.css'
import SelectStoreModal from '@/components/SelectStoreModal.vue'
import ZovDateFilter from '@/components/ZovDateFilter.vue'
import { storePathText, type StorePath } from '@/components/store-path'

const Harness = defineComponent({
  setup() {
    const show = ref(false)
    const chosen = ref('')
    const dates = ref<string[]>([])
    // The render function reads the refs, so a change to any of them redraws the page and its
    // output paragraphs.
    return () =>
      h('main', { style: 'padding: 12px' }, [
        h('button', { id: 'open-store', onClick: () => (show.value = true) }, '选择仓库'),
        h('p', { id: 'store-out' }, chosen.value),
        h(SelectStoreModal, {
          value: show.value,
          // The pop-up's visibility is held here, so it closes only when this handler stores the
          // value it reports.
          onInput: (v: boolean) => (show.value = v),
          onChange: (path: StorePath) => (chosen.value = storePathText(path)),
        }),
        h(ZovDateFilter, { onChange: (d: string[]) => (dates.value = d) }),
        h('p', { id: 'dates-out' }, JSON.stringify(dates.value)),
      ])
  },
})

// The API base is set before mounting, so it is already in place when the components are set up.
appStore().setNewApi(`${location.origin}/api`)
const app = createApp(Harness)
app.use(pinia)
installServices(app)
app.mount('#app')
