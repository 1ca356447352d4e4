import type { RouteRecordRaw } from 'vue-router'

// Every screen is its own chunk, fetched the first time its route is entered.
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'store', component: () => import('../components/store/index.vue') },
  { path: '/Purchased', name: 'Purchased', component: () => import('../components/Purchased/index.vue') },
  { path: '/score_detail', name: 'score_detail', component: () => import('../components/score_detail/index.vue') },
  { path: '/theme_list', name: 'theme_list', component: () => import('../components/theme_list/index.vue') },
  { path: '/theme_detail', name: 'theme_detail', component: () => import('../components/theme_detail/index.vue') },
  { path: '/expression_list', name: 'expression_list', component: () => import('../components/expression_list/index.vue') },
  { path: '/expression_detail', name: 'expression_detail', component: () => import('../components/expression_detail/index.vue') },
]
