// What each user's company allows in the client (downloads, uploads, watermark):
// the messaging server sends it with the network settings, and the document service
// refuses a download it turns off.
export interface ClientSettings {
  file_download: boolean
  file_upload: boolean
  watermark: boolean
}

/** A seeded user (陈静, 市场部) whose company turns downloads off. */
export const NO_DOWNLOAD_USER = '1005'

const seeded = (userId: string): ClientSettings => ({ file_download: userId !== NO_DOWNLOAD_USER, file_upload: true, watermark: false })

export class ClientSettingsStore {
  private byUser = new Map<string, ClientSettings>()

  /** The live settings of a user: tests may change them in place. */
  of(userId: string): ClientSettings {
    let settings = this.byUser.get(userId)
    if (!settings) {
      settings = seeded(userId)
      this.byUser.set(userId, settings)
    }
    return settings
  }

  reset(): void {
    this.byUser.clear()
  }
}

/** One per process, like the drive: the messaging server and the document service share it. */
export const clientSettings = new ClientSettingsStore()
