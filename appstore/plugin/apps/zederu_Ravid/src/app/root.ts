import { defineComponent, h, type Component, type ComponentPublicInstance } from 'vue'

export const ROOT_ERROR_LABEL = '[root.errorCaptured]'

/** The name a component was declared with, or that its file gives it. */
export function componentName(instance: ComponentPublicInstance | null): string | undefined {
  if (!instance) return undefined
  const options = instance.$options as { name?: string; __name?: string }
  return options.name ?? options.__name
}

/**
 * The root around `App`: it logs every error of a descendant and lets it travel on
 * to the app's error handler, where the crash-report client picks it up.
 */
export function createRoot(app: Component, logError: (...values: unknown[]) => void): Component {
  return defineComponent({
    name: 'ZederuRavidRoot',
    errorCaptured(error, instance, info) {
      logError(ROOT_ERROR_LABEL, componentName(instance), info, error)
    },
    render: () => h(app),
  })
}
