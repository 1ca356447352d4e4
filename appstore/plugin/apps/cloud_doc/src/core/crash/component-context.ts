// What a crash report says about the component an error came from: its name, the
// lifecycle step, the chain of parents and its properties. Properties carry file names
// and share links, so they are redacted like logged values.
import type { ComponentPublicInstance } from 'vue'
import { toRaw } from 'vue'
import { redactForLog } from 'zr-diagnostics/redact'

const MAX_TRACE = 10

type Instance = Pick<ComponentPublicInstance, '$options' | '$parent' | '$props'> & { $: { type: { name?: string; __name?: string; __file?: string } } }

export function componentName(instance: ComponentPublicInstance | null | undefined): string {
  if (!instance) return '<Anonymous>'
  if ((instance as Partial<ComponentPublicInstance>).$root === instance) return '<Root>'
  const type = (instance as unknown as Instance).$?.type ?? {}
  const name = type.name || type.__name || type.__file?.match(/([^/\\]+)\.vue$/)?.[1]
  return name ? `<${name.replace(/(?:^|[-_])(\w)/g, (_all, c: string) => c.toUpperCase())}>` : '<Anonymous>'
}

/** "found in" and one line per component up to the root, nearest first. */
export function componentTrace(instance: ComponentPublicInstance | null | undefined): string {
  const names: string[] = []
  for (let at = instance; at && names.length < MAX_TRACE; at = at.$parent) names.push(componentName(at))
  return names.length ? `\n\nfound in\n\n${names.map((name, i) => `${i === 0 ? '---> ' : ' '.repeat(5 + i * 2)}${name}`).join('\n')}` : ''
}

export function componentContext(instance: ComponentPublicInstance | null | undefined, lifecycleHook: string): Record<string, unknown> {
  const context: Record<string, unknown> = { componentName: componentName(instance), lifecycleHook, trace: componentTrace(instance) }
  if (instance?.$props) context.propsData = redactForLog({ ...toRaw(instance.$props) })
  return context
}
