/**
 * Resolves to both script texts; writing them is left to the caller.
 */
export function buildCoreScripts(): Promise<{ cordovacheck: string; cordova_ext_plugins: string }>
