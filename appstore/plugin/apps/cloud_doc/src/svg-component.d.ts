// An SVG picture drawn inline as a component (the build's `svgComponents` plugin).
declare module '*.svg?component' {
  import type { Component } from 'vue'
  const picture: Component
  export default picture
}
