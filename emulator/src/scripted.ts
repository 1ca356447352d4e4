// Scripted outcomes, shared by the host (Node) and the page's bridge runtime.

/** A rule that acts zero or half a time would still act once. */
export function checkTimes(times: unknown): void {
  if (times !== undefined && !(typeof times === 'number' && Number.isInteger(times) && times >= 1)) throw new Error('times must be a whole number of at least 1')
}

/** The first outcome of the list, used up once it has acted `times` times (never, without `times`). */
export function takeNext<T extends { times?: number }>(list: T[] | undefined): T | null {
  if (!list?.length) return null
  const outcome = list[0]
  if (outcome.times !== undefined) {
    outcome.times -= 1
    if (outcome.times <= 0) list.shift()
  }
  return outcome
}
