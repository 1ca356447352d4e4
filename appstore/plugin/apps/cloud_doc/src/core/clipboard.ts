// v-clipboard:copy="text", v-clipboard:success="handler", v-clipboard:error="handler".
// The temporary text element goes inside the bound element, so copying works in
// popups that keep the focus to themselves.
import ClipboardJS from 'clipboard'
import type { Directive, DirectiveBinding } from 'vue'

type CopyHandler = (event: ClipboardJS.Event) => void

interface CopyState {
  text: string
  success?: CopyHandler
  error?: CopyHandler
  clipboard: ClipboardJS
}

/**
 * One state per element, shared by its copy, success and error bindings; weak keys let a dropped
 * element's entry go.
 */
const states = new WeakMap<HTMLElement, CopyState>()

function stateOf(el: HTMLElement): CopyState {
  let state = states.get(el)
  if (!state) {
    // The text is looked up at copy time, so an update changes what is copied without a new
    // ClipboardJS.
    const clipboard = new ClipboardJS(el, { text: () => states.get(el)?.text ?? '', container: el })
    const created: CopyState = { text: '', clipboard }
    // Handlers are looked up when the event fires, since they may be bound after this instance is
    // created.
    clipboard.on('success', (event) => states.get(el)?.success?.(event))
    clipboard.on('error', (event) => states.get(el)?.error?.(event))
    states.set(el, created)
    state = created
  }
  return state
}

function apply(el: HTMLElement, binding: DirectiveBinding) {
  const state = stateOf(el)
  if (binding.arg === 'success') state.success = binding.value
  else if (binding.arg === 'error') state.error = binding.value
  else state.text = binding.value == null ? '' : String(binding.value)
}

export const clipboardDirective: Directive<HTMLElement> = {
  mounted: apply,
  updated: apply,
  // Runs once per binding: with three on an element, the first call destroys and deletes, the
  // other two find no state.
  unmounted(el) {
    states.get(el)?.clipboard.destroy()
    states.delete(el)
  },
}
