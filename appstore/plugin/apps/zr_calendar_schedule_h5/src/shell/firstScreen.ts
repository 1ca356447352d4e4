// Work nobody waits for at start-up (the hosted detail and editor, the panel's closed popups,
// the lunar converter) waits until the first view shows its events, then for an idle moment.
// Idle alone is not enough: the start-up replies leave idle moments between them, and work run
// there stands between the replies and the first events.
import { whenIdle } from 'zr-page-wiring/idle'

/** A start that never shows a timed view (a card route, a failed start) runs the work this much later. */
const LATEST_MS = 3000

const waiting: Array<() => void> = []
let shown = false
let latest: ReturnType<typeof setTimeout> | undefined

/** The first view has its events on screen, or knows it has none or could not load them. */
export function firstScreenShown(): void {
  if (shown) return
  shown = true
  clearTimeout(latest)
  for (const run of waiting.splice(0)) whenIdle(run)
}

/** Runs `run` once the first events are shown and the page is next idle. */
export function afterFirstScreen(run: () => void): void {
  if (shown) {
    whenIdle(run)
    return
  }
  waiting.push(run)
  latest ??= setTimeout(firstScreenShown, LATEST_MS)
}
