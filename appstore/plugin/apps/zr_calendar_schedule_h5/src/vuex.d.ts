// vuex 4 ships its types outside its "exports" map, which bundler resolution cannot see.
declare module 'vuex' {
  export * from 'vuex/types/index.d.ts'
}
