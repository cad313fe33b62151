// Vant's pop-up as the app draws every pop-up kind with it: plain pop-ups, action sheets, pickers in
// a pop-up, dialogs (the `modal` service's too), the calendar, the share sheet. Vant's kinds import
// their pop-up themselves, so no registration reaches them: the build puts this module in the place
// of Vant's pop-up folder (build/layeredPopup.ts), with the same exports, and it draws Vant's inside.
// Each open pop-up is a layer of the page stack (openOverlay): the back button closes it as its own
// 取消 or overlay would, and it shows only while its page is on top, keeping what was typed while
// another page stands over it; when its page goes it is closed the same way. A pop-up whose only
// ways out are its own buttons says what a back does with a `back` listener
// (`<van-popup @back="cancel">`).
import {
  computed,
  defineComponent,
  getCurrentInstance,
  h,
  inject,
  nextTick,
  onBeforeUnmount,
  shallowRef,
  watch,
  type ComponentInternalInstance,
  type Ref,
} from 'vue'
import { Popup as VantPopup, popupProps } from 'vant/es/popup'
import { callInterceptor, type Interceptor } from 'vant/es/utils/interceptor'
import { withInstall } from 'vant/es/utils/with-install'
import { useExpose } from 'vant/es/composables/use-expose'
import { PAGE_KEY, openOverlay, topPage, type LayerClose, type PageInstance } from './navigation'
import './layeredPopup.css'

export { popupProps, setGlobalZIndex, useGlobalZIndex } from 'vant/es/popup'

/** The class of a pop-up (and its overlay) whose page is under another. */
export const UNDER_CLASS = 'app-popup--under'

type Kind = ComponentInternalInstance

// Vant's kinds with a 取消 of their own: a back answers as that 取消, as the kind's button does.
function sheetCancel(kind: Kind) {
  kind.emit('update:show', false)
  kind.emit('cancel')
}
const cancelOf: Readonly<Record<string, (kind: Kind) => void>> = {
  'van-action-sheet': sheetCancel,
  'van-share-sheet': sheetCancel,
  // through the dialog's documented interface only: its cancel event, its before-close (which a
  // dialog opened as a call answers its caller through, see dialogDrawing.ts) and its v-model
  'van-dialog': (dialog) => {
    const p = dialog.props as { show?: boolean; beforeClose?: Interceptor }
    if (!p.show) return
    dialog.emit('cancel')
    callInterceptor(p.beforeClose, {
      args: ['cancel'],
      done: () => dialog.emit('update:show', false),
    })
  },
}

// Vant draws its notices as pop-ups too; they belong to no page and take no back.
const NOTICES = new Set(['van-toast', 'van-notify'])

type Listener = (...args: unknown[]) => void

/** Calls a listener a component was given: one function, or several. */
function call(listener: unknown, ...args: unknown[]) {
  for (const fn of Array.isArray(listener) ? listener : [listener])
    if (typeof fn === 'function') (fn as Listener)(...args)
}

const LayeredPopup = defineComponent({
  // Vant's own name: it registers as <van-popup> and as VanPopup
  // eslint-disable-next-line vue/component-definition-name-casing
  name: 'van-popup',
  inheritAttrs: false,
  props: popupProps,
  setup(props, { attrs, slots, emit }) {
    const inner = shallowRef<{ popupRef: Ref<HTMLElement | undefined> }>()
    // Vant's kinds read the drawn element through their pop-up (a dialog's keys, a popover's place)
    useExpose({ popupRef: computed(() => inner.value?.popupRef.value) })
    const kind = getCurrentInstance()?.parent ?? null
    const kindName = (kind?.type as { name?: string } | undefined)?.name ?? ''
    if (NOTICES.has(kindName)) return () => h(VantPopup, { ...attrs, ...props, ref: inner }, slots)

    // the page the pop-up stands over: its own, or, for one drawn outside the pages (a dialog
    // opened as a call), the page on top when it opened
    const ownPage = inject(PAGE_KEY, null)
    const page = shallowRef<PageInstance | null>(ownPage)
    const under = computed(() => props.show && !!page.value && topPage() !== page.value)

    let release: (() => Promise<void>) | null = null
    // a close that the back has announced already: Vant's own, when the show goes off, is not repeated
    let closeAnnounced = false

    function open() {
      page.value = ownPage ?? topPage() ?? null
      release = openOverlay(onBack, { page: page.value ?? undefined })
    }

    function onBack(why: LayerClose) {
      release = null
      const cancel = cancelOf[kindName]
      if (attrs.onBack) emit('back')
      else if (cancel && kind) cancel(kind)
      else closeAsOverlay()
      // its page went: there is no page left for it to stand over
      if (why === 'gone') return
      // one that stays (its beforeClose said no, or nothing closes it) keeps an entry of its own
      void nextTick(() => {
        if (props.show && !release) open()
      })
    }

    // as a tap on the overlay that closes the pop-up: the overlay's handler, then Vant's close
    function closeAsOverlay() {
      emit('clickOverlay')
      callInterceptor(props.beforeClose, {
        done: () => {
          closeAnnounced = true
          emit('close')
          emit('update:show', false)
        },
      })
    }

    watch(
      () => props.show,
      (shown) => {
        if (shown && !release) open()
        else if (!shown && release) {
          const entry = release
          release = null
          void entry()
        }
      },
      { immediate: true },
    )
    // a pop-up that goes with its component (a v-if) ends its layer
    onBeforeUnmount(() => {
      const entry = release
      release = null
      void entry?.()
    })

    const onClose = () => {
      if (closeAnnounced) closeAnnounced = false
      else call(attrs.onClose)
    }
    const onOpen = () => {
      closeAnnounced = false
      call(attrs.onOpen)
    }

    return () =>
      h(
        VantPopup,
        {
          ...attrs,
          ...props,
          ref: inner,
          // the page stack closes pop-ups on a back, one at a time
          closeOnPopstate: false,
          class: [attrs.class, under.value && UNDER_CLASS],
          overlayClass: [props.overlayClass, under.value && UNDER_CLASS],
          onClose,
          onOpen,
        },
        slots,
      )
  },
})

export const Popup = withInstall(LayeredPopup)
export default Popup
