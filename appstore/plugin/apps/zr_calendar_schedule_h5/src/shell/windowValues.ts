// Values shared by all screens through the window, as the host-facing code expects.
declare global {
  interface Window {
    /** "tab" when the host launched the app as one of its bottom tabs. */
    fromOrigin?: string
    /** Set right before a host picker opens, so that coming back does not reload. */
    dontReload?: boolean
    defaultCalendarId?: string
  }
}

export const isTabMode = () => window.fromOrigin === 'tab'

/** Call before opening a people or conversation picker. */
export function markPickerOpening() {
  window.dontReload = true
}

export {}
