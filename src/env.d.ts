/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes variables with the VITE_ prefix to client code and writes their values into the
   * build.
   */
  readonly VITE_API_HOST: string
  readonly VITE_MEDIA_HOST: string
  readonly VITE_WEB_SITE: string
  readonly VITE_MAKER_SITE: string
  readonly VITE_SUPPORT_EMAIL: string
  readonly VITE_ANALYTICS_ID: string
  readonly VITE_ANALYTICS_PROVIDER: string
  readonly VITE_ANALYTICS_HOST: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * TypeScript cannot read .vue files itself; this gives their imports a general component type.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
