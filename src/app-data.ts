// App-wide data of the app object that is not part of the app state.
import { reactive } from 'vue'

export const globalData = reactive({
  /** the push service's client id, once known */
  currentClientid: '',
  /** set by a maintenance reply, cleared by any other reply */
  appIsKeepUp: false,
})
