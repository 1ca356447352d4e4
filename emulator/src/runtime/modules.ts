// The runtime's module loader: plugin lists register with `define` and are
// read with `require`, as the host's runtime keeps them.
type Factory = (require: (id: string) => unknown, exports: Record<string, unknown>, module: { exports: unknown }) => void

export function createModuleLoader() {
  const factories = new Map<string, Factory>()
  const built = new Map<string, { exports: unknown }>()

  function require(id: string): unknown {
    const done = built.get(id)
    if (done) return done.exports
    const factory = factories.get(id)
    if (!factory) throw new Error(`module ${id} not found`)
    const module: { exports: unknown } = { exports: {} }
    built.set(id, module)
    factory(require, module.exports as Record<string, unknown>, module)
    return module.exports
  }

  function define(id: string, factory: Factory) {
    if (factories.has(id)) throw new Error(`module ${id} already defined`)
    factories.set(id, factory)
  }

  return { define, require }
}
