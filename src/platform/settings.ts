// Compiled-in settings. Values come from the build environment (see .env for the local defaults).
export interface Settings {
  /** API server's base address, no trailing "/". */
  host: string
  /** Media server's base address, no trailing "/". */
  imageHost: string
  /** Web site's base address for legal and support pages, no trailing "/". */
  webSite: string
  makerSite: string
  supportEmail: string
  analyticsId: string
  analyticsProvider: string
  /** Analytics server's base address, no trailing "/". */
  analyticsHost: string
  /** Layout of server times; read as UTC. */
  serverTimeFormat: string
}

const trimSlash = (value: string) => value.replace(/\/+$/, '')

export const settings: Settings = {
  host: trimSlash(import.meta.env.VITE_API_HOST ?? 'http://localhost:8080'),
  imageHost: trimSlash(import.meta.env.VITE_MEDIA_HOST ?? 'http://localhost:8080/media'),
  webSite: trimSlash(import.meta.env.VITE_WEB_SITE ?? 'http://localhost:8080/site'),
  makerSite: import.meta.env.VITE_MAKER_SITE ?? 'http://localhost:8080/site/maker',
  supportEmail: import.meta.env.VITE_SUPPORT_EMAIL ?? 'support@gearholm.example',
  analyticsId: import.meta.env.VITE_ANALYTICS_ID ?? 'GH-LOCAL-1',
  analyticsProvider: import.meta.env.VITE_ANALYTICS_PROVIDER ?? 'none',
  analyticsHost: trimSlash(import.meta.env.VITE_ANALYTICS_HOST ?? ''),
  serverTimeFormat: 'YYYY-MM-DD hh:mm:ss.SSS',
}
