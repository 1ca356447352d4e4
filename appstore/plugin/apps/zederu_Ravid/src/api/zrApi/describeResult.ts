/**
 * JSON text of what a host callback handed back, for the test page's console lines.
 * Unlike plain JSON.stringify it never throws and never hides a value: undefined,
 * errors, circular records, functions and bigints all come out readable.
 */
export function describeResult(value: unknown): string {
  if (value === undefined) return 'undefined'
  const ancestors: object[] = []
  const replacer = function (this: unknown, _key: string, current: unknown): unknown {
    if (typeof current === 'bigint') return `${current}n`
    if (typeof current === 'function') return `[Function${current.name ? ` ${current.name}` : ''}]`
    if (typeof current === 'symbol') return current.toString()
    if (current === null || typeof current !== 'object') return current
    // `this` is the record holding `current`: drop the finished siblings' branches first.
    while (ancestors.length > 0 && ancestors[ancestors.length - 1] !== this) ancestors.pop()
    if (ancestors.includes(current)) return '[Circular]'
    ancestors.push(current)
    if (!(current instanceof Error)) return current
    const record = errorRecord(current)
    // The stand-in record is the holder of the error's fields from here on.
    ancestors.push(record)
    return record
  }
  try {
    return JSON.stringify(value, replacer) ?? String(value)
  } catch (error) {
    return `[无法序列化: ${error instanceof Error ? error.message : String(error)}]`
  }
}

function errorRecord(error: Error): Record<string, unknown> {
  // Own fields such as a host's `code` or `msg` come along with name and message.
  return { name: error.name, message: error.message, ...Object.fromEntries(Object.entries(error)) }
}
