// The start benchmark's reference: the apps' stack (Vue, vue-router in hash mode, Vuex, ten
// kit components with their styles) showing a title and a list, with nothing else to wait for.
import { createApp } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import { createStore } from 'vuex'
import { Button, Cell, CellGroup, Icon, Image as VanImage, List, NavBar, Search, Tab, Tabs } from 'vant'
import 'vant/es/button/style'
import 'vant/es/cell/style'
import 'vant/es/cell-group/style'
import 'vant/es/icon/style'
import 'vant/es/image/style'
import 'vant/es/list/style'
import 'vant/es/nav-bar/style'
import 'vant/es/search/style'
import 'vant/es/tab/style'
import 'vant/es/tabs/style'
import App from './App.vue'
import ListPage from './ListPage.vue'

const store = createStore({
  state: () => ({ rows: Array.from({ length: 20 }, (_, i) => ({ id: i + 1, name: `项目 ${i + 1}`, note: '今天 09:30' })) }),
})
const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', redirect: '/list' },
    { path: '/list', component: ListPage },
  ],
})

const app = createApp(App)
for (const part of [Button, Cell, CellGroup, Icon, VanImage, List, NavBar, Search, Tab, Tabs]) app.use(part)
app.use(store).use(router).mount('#app')
