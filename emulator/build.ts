/*
 * Builds both bundles unconditionally, without the freshness check `ensureBundles` makes.
 */
import { buildBundles } from './src/bundles.ts'

await buildBundles()
