// Every call to the host ends: a host that never answers must not hold the caller (and its
// loading overlay) for ever.

/**
 * Asks the host and settles with the first of its answer and the time-out
 * (`timedOut()` is the failure then); whatever comes later is dropped.
 */
export function answerWithin<T>(ms: number, timedOut: () => unknown, ask: (resolve: (value: T) => void, reject: (error: unknown) => void) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(timedOut()), ms)
    const settled =
      <A>(settle: (value: A) => void) =>
      (value: A) => {
        clearTimeout(timer)
        settle(value)
      }
    try {
      ask(settled(resolve), settled(reject))
    } catch (error) {
      settled(reject)(error)
    }
  })
}
