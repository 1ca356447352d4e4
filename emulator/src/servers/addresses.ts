// Where the emulated host sends requests. The document service lives at a full
// address of its own (the apps' `baseApi` in emulator builds); relative
// addresses of `ZRCommon.ajax` go to the messaging server.
export const DOCUMENT_SERVICE_BASE = 'https://docs.zr-emulator.test'
export const LOG_SERVER_BASE = 'https://logs.zr-emulator.test'
