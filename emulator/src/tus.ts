// Files the host finished uploading with `uploadFileByTus`, by uuid, so a
// fake server that registers an upload (e.g. into a folder) can find its name.
export interface TusUpload {
  uuid: string
  localId: string
  name: string
  size: number
}

const uploads = new Map<string, TusUpload>()

export function registerTusUpload(upload: TusUpload) {
  uploads.set(upload.uuid, upload)
}

export function findTusUpload(uuid: string): TusUpload | undefined {
  return uploads.get(uuid)
}

export function listTusUploads(): TusUpload[] {
  return [...uploads.values()]
}

export function clearTusUploads() {
  uploads.clear()
}
