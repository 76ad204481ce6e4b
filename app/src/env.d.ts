/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** The showcase pages under pages/dev are built in (development and the browser tests' build). */
declare const __DEV_PAGES__: boolean
