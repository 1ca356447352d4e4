/*
 * Starts the calendar app; hostCalls comes first so that its module code runs before App's.
 */
import './shell/hostCalls.ts'
import App from './App.vue'
import './shell/page.css'
import { startCalendar } from './shell/startup.ts'

startCalendar(App)
