import { onMounted, type Ref } from 'vue'
import { useStore } from 'vuex'
import type { StoreState } from '../../store'

/**
 * Offsets a screen's root element by the store's `top_Size`, once on mount,
 * so a screen can sit below a bar the host may draw over the page.
 */
export function useCountHeight(root: Ref<HTMLElement | null>): () => void {
  const store = useStore<StoreState>()
  function count_height() {
    if (root.value) root.value.style.top = `${store.getters.top_Size}px`
  }
  onMounted(count_height)
  return count_height
}
