// Leaving the plugin for the host: the back arrow of a page the host opened directly.

/** The host closes its web view, then the page closes its own window. */
export function closeWebView(): void {
  window.ZRWebui.closeWindow()
  window.close()
}
