import type { App } from 'vue'

export interface AlertSettings {
  title: string
  content: string
  /** Called once the dialog has closed. */
  onHide: () => void
  buttonText: string
}

export interface ConfirmSettings {
  title: string
  content: string
  onConfirm: () => void
  onCancel: () => void
  onHide: () => void
  /** Further settings of the dialog kit, passed through. */
  [setting: string]: unknown
}

/** The UI kit's two dialogs as the plug-in drives them. */
export interface DialogKit {
  alert(settings: AlertSettings): void
  confirm(settings: ConfirmSettings): void
}

export type ConfirmAnswer = 'confirm' | 'cancel' | undefined

export interface PromiseDialogs {
  $alert(content: unknown, title?: string): Promise<void>
  $confirm(content: unknown, title?: string, options?: Partial<ConfirmSettings>): Promise<ConfirmAnswer>
}

export const DEFAULT_DIALOG_TITLE = '警告'

export function createDialogs(kit: DialogKit): PromiseDialogs {
  function $alert(content: unknown, title = DEFAULT_DIALOG_TITLE): Promise<void> {
    return new Promise((resolve) => {
      kit.alert({ title, content: String(content), onHide: () => resolve(), buttonText: '确定' })
    })
  }

  function $confirm(content: unknown, title = DEFAULT_DIALOG_TITLE, options: Partial<ConfirmSettings> = {}): Promise<ConfirmAnswer> {
    return new Promise((resolve) => {
      const defaults: ConfirmSettings = {
        title,
        content: String(content),
        onConfirm: () => resolve('confirm'),
        onCancel: () => resolve('cancel'),
        onHide: () => resolve(undefined),
      }
      // The caller's record is read, never written: it may be reused for the next dialog.
      const settings: ConfirmSettings = { ...defaults }
      for (const [key, value] of Object.entries(options)) {
        if (value !== undefined) settings[key] = value
      }
      kit.confirm(settings)
    })
  }

  return { $alert, $confirm }
}

type DialogWindow = {
  alert: unknown
  confirm: unknown
  _alert_?: unknown
  _confirm_?: unknown
}

/** Puts the promise dialogs on every component and in place of the page's own alert and confirm. */
export function installDialogs(app: App, dialogs: PromiseDialogs, page: DialogWindow = window as unknown as DialogWindow): void {
  app.config.globalProperties.$alert = dialogs.$alert
  app.config.globalProperties.$confirm = dialogs.$confirm
  page._alert_ = page.alert
  page._confirm_ = page.confirm
  page.alert = dialogs.$alert
  page.confirm = dialogs.$confirm
}
