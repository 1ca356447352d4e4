// npm start's last step: the emulator on PORT (8080 unless set).
import { startEmulator } from './server.ts'

const port = Number(process.env.PORT ?? 8080)
// `Number` turns text such as `abc` into NaN, which fails `isInteger` just as 80.5 does; 0 passes.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`)
  process.exit(1)
}
const emulator = await startEmulator({ port, hostname: process.env.HOST ?? '127.0.0.1' }).catch((error: NodeJS.ErrnoException) => {
  // Only a taken port gets the short hint, 8081 after 8080; other errors are thrown on.
  if (error.code !== 'EADDRINUSE') throw error
  console.error(`Port ${port} is in use: start with another one, e.g. PORT=${port + 1} npm start`)
  process.exit(1)
})
console.log(`宿主模拟器已启动: ${emulator.url}/`)
const stop = () => void emulator.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
