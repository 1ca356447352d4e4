// The developer-console package. What runs from the start is small: the network
// mirror (installed on the first "deviceready") and the Z gesture; the console
// itself and its base load when it is first built.
export { vConsoleBuilder as default, vConsoleBuilder, persistEnabledStoreKey, type ConsoleBuild } from './builder.ts'
export { CONSOLE_SHOWN_EVENT, gestureSwitchBuilder, TouchRegion, Vector3, ZGesture, type ZGestureOptions } from './gesture.ts'
// `wrapText` and the stroke drawing: `zr-vconsole/gesture-shape` (they load with the first stroke).
export { mockZrAjax, NetworkRequestAdapter } from './network.ts'
// The console class: `zr-vconsole/console` (it loads with its chunk).
export type { VConsoleTervano } from './console.ts'
