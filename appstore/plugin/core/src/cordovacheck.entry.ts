/*
 * Runs the bootstrap on the page's own window as soon as the script loads.
 */
import { installBootstrap } from './cordovacheck.ts'

installBootstrap(window as unknown as Parameters<typeof installBootstrap>[0])
