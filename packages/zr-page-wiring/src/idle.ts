// Work the user does not wait for runs when the page is next idle, so that it does
// not stand between the host's "ready" and the first screen.

type IdleScheduler = (run: () => void, options: { timeout: number }) => unknown

/** Runs `run` once the page is idle, at the latest after `timeout` ms; without idle callbacks, on the next task. */
export function whenIdle(run: () => void, timeout = 2000): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback
  if (typeof idle === 'function') idle(run, { timeout })
  else setTimeout(run, 0)
}
