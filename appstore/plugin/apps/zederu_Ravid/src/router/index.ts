/*
 * Creates the router over hash history, keeping each route in the URL fragment.
 */
import { createRouter, createWebHashHistory } from 'vue-router'
import { routes } from './routes'

const router = createRouter({ history: createWebHashHistory(), routes })

export default router
