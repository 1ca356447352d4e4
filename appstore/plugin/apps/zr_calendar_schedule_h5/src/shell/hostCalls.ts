// The app's one host call queue. Created on import so that it hears
// "deviceready" before the mount gate does.
import { bridgeProxy, createBridgeQueue } from './bridgeQueue.ts'

export const invokeBridge = createBridgeQueue({
  ready: () => console.log('[bridge] ready'),
  error: (message) => console.log('[bridge]', message),
  beforeApply: () => {},
})

/** Only `ajax`, `getCurrentUser` and `getServerUrl` go through here; the rest is called after start-up. */
export const callZRCommon = bridgeProxy(invokeBridge, 'ZRCommon')
