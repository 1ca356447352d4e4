// Where the emulated host sends requests. The document service lives at a full
// address of its own (the apps' `baseApi` in emulator builds); relative
// addresses of `ZRCommon.ajax` go to the messaging server.
export const DOCUMENT_SERVICE_BASE = 'https://docs.zr-emulator.test'
export const LOG_SERVER_BASE = 'https://logs.zr-emulator.test'
// Crash reports of emulator builds: the connection string (its key word characters
// only, as the client reads it) names the emulator's
// project; the client posts its envelopes to the 'crash' space on the page's origin.
export const CRASH_REPORT_KEY = 'zremulatorcrash'
export const CRASH_REPORT_DSN = `https://${CRASH_REPORT_KEY}@crash.zr-emulator.test/1`
export const CRASH_REPORT_TUNNEL = '/__host/crash/api/1/envelope/'
