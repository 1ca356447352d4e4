import type { FakeServer } from '../types.ts'
import { createDocumentService } from './service.ts'
import { DocStore } from './store.ts'

export { CALLER_HEADER, caller, decodeSegment, parseId, Refusal } from './service.ts'
export { BIG_FOLDER_NAME, BIG_FOLDER_SIZE, FIRST_FILE_ID, HOSTILE_FILE_NAME, ONLINE_FILE_NAME, DocStore } from './store.ts'

/** One drive per emulator: the document service and the cloud endpoints of the messaging server share it. */
export const docStore = new DocStore()

export function documentService(): FakeServer {
  return createDocumentService(docStore)
}
