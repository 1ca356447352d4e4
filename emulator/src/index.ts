export { startEmulator, type EmulatorOptions, type RunningEmulator } from './server.ts'
export { createHost, type Host, type FaultRule, type BridgeOutcome, type RequestLogEntry, type HostLogEntry } from './host.ts'
export * as seed from './seed.ts'
