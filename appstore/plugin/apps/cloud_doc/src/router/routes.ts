/*
 * Maps the app's addresses to pages for the router that index.ts builds. Child paths are relative,
 * so "cloud" answers at /main/cloud, the one path for which rules.ts shows the tab bar. No entry
 * catches unknown addresses: they match nothing, yet the guards still run for them.
 */
import type { RouteRecordRaw } from 'vue-router'
import SearchPage from '../pages/search/index.vue'

// Every page loads on its first visit, except the search page, which opens at once.
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/main' },
  {
    path: '/main',
    // The redirect applies when /main itself is the target, so "/" ends at /main/cloud in two
    // steps. An address such as /main/search goes straight to its child, with this component
    // matched as the parent.
    component: () => import('../pages/main/index.vue'),
    redirect: '/main/cloud',
    children: [
      { path: 'cloud', name: 'Cloud', component: () => import('../pages/cloud/index.vue') },
      { path: 'classify', name: 'Classify', component: () => import('../pages/classify/index.vue') },
      { path: 'directory_list/file_list', name: 'MoveToFileList', component: () => import('../pages/move_to_file_list/index.vue') },
      { path: 'directory_list', component: () => import('../pages/directory-list-move-to/index.vue') },
      { path: 'search', component: SearchPage },
      { path: 'select_file_search', component: () => import('../pages/search/select_files_search_results.vue') },
      { path: 'uploaded_files', component: () => import('../pages/uploaded_files/index.vue') },
    ],
  },
  { path: '/collaborators', component: () => import('../pages/collaborators/index.vue') },
  { path: '/collaborators_user', component: () => import('../pages/collaborators/collaborators_user.vue') },
  { path: '/link_share', component: () => import('../pages/collaborators/link_share.vue') },
  { path: '/file_list', component: () => import('../pages/file-list/index.vue') },
  { path: '/scene', component: () => import('../pages/scene/index.vue') },
  { path: '/apply-for-permission', component: () => import('../pages/apply-for-permission/index.vue') },
  { path: '/approve-file-permission', component: () => import('../pages/approve-file-permission/index.vue') },
]
