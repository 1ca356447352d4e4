import { accessRequestServer, approvalServer } from './access-requests.ts'
import { createCalendarServer } from './calendar/index.ts'
import { cloudMessaging } from './cloud-messaging.ts'
import { createCrashServer } from './crash.ts'
import { documentService } from './docsvc/index.ts'
import { createLogServer } from './logs.ts'
import { createMessagingServer } from './messaging.ts'
import type { FakeServer } from './types.ts'

// Every fake server the emulator mounts. Add a factory line per server; the
// emulator asks them in this order and the first that answers wins.
export const serverFactories: Array<() => FakeServer> = [
  createMessagingServer,
  createLogServer,
  createCrashServer,
  () => createCalendarServer(),
  // Before the document service: it takes the approval form of the invitations.
  approvalServer,
  documentService,
  accessRequestServer,
  cloudMessaging,
]
