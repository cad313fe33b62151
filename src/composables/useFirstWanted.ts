// A part of a page that is built the first time it is wanted and then kept, so nothing of it is
// made (or loaded) while it has never been asked for.
import { readonly, ref, watch, type Ref } from 'vue'

/** Turns true the first time `wanted` is true, and stays true. */
export function useFirstWanted(wanted: () => boolean): Readonly<Ref<boolean>> {
  const built = ref(false)
  watch(wanted, (on) => on && (built.value = true), { immediate: true })
  return readonly(built)
}
