/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  /** Address of PlatformApi, with a trailing "/". Unset: the embedded stand-in answers. */
  readonly VITE_API_BASE_URL?: string
  /** "on" bundles and starts the stand-in platform (demo, browser tests, benchmark). */
  readonly VITE_STANDIN?: string
}
