// A page that moves itself to a fake service's full address (the preview in
// place of the apply page) goes where the emulator serves that service, as the
// host's web view would reach the real one. Needs the browser's Navigation API.
import { hostedAddress } from './operate.ts'

interface NavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse'
  readonly destination: { readonly url: string }
  readonly formData: FormData | null
}

export function followServiceAddresses(): void {
  const navigation = (window as { navigation?: EventTarget }).navigation
  navigation?.addEventListener('navigate', (event) => {
    const { navigationType, destination, formData, cancelable } = event as NavigateEvent
    if (!cancelable || navigationType === 'traverse' || formData || new URL(destination.url).origin === location.origin) return
    const hosted = hostedAddress(destination.url)
    if (hosted === destination.url) return
    event.preventDefault()
    if (navigationType === 'replace') location.replace(hosted)
    else location.assign(hosted)
  })
}
