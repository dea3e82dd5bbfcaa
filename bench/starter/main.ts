// The bare starter the app's first screen is measured against: Vue, a Vuex store, Vant's navigation bar,
// button and tab bar, and one lazily loaded page.
import { createApp } from 'vue'
import { createStore } from 'vuex'
import App from './App.vue'

const store = createStore({
  state: () => ({ visits: 0 }),
  mutations: {
    visit(state: { visits: number }) {
      state.visits++
    },
  },
})

createApp(App).use(store).mount('#app')
