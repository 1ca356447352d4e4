// Runs once before the browser tests: a machine without Chromium gets it
// installed where that needs no question, or the run stops with the install line.
import { ensureChromium } from './chromium.ts'

export default function setup(): void {
  ensureChromium()
}
