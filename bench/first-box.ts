/**
 * Page script text that records, in `window[key]`, the frame in which the selector's element
 * first has a box (its callbacks run before that frame paints). Text, not a function: the
 * bench's compiler would wrap a function in helpers the page lacks. A block, so it may follow a
 * statement without a semicolon.
 */
export const watchFirstBox = (selector: string, key: string) => `{
  const look = () => {
    const element = document.querySelector(${JSON.stringify(selector)})
    if (element && element.getClientRects().length > 0) window[${JSON.stringify(key)}] = performance.now()
    else requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}`
