import { createStore } from 'vuex'

export interface StoreState {
  /** Top inset in px that catalogue screens give their root element. */
  top_Size: number
}

const store = createStore<StoreState>({
  state: () => ({ top_Size: 0 }),
  getters: {
    top_Size: (state) => state.top_Size,
  },
  mutations: {
    top_Size(state, value: number) {
      state.top_Size = value
    },
  },
})

export default store
