// Web analytics behind one small interface; the provider is a setting.
export interface Analytics {
  start(propertyId: string, options: { cookieDomain: string }): void
  pageView(path: string): void
  /** Every path reported in this run, in order. */
  readonly pageViews: readonly string[]
}

export interface AnalyticsSetup {
  /** Base address of the analytics server, no trailing "/". */
  host: string
  /** The page's address, which page views are named in. */
  location?: Pick<Location, 'href'>
  /** Sends one tracking request; by default a cookieless POST whose answer is not read. */
  send?: (url: string) => void
}

/** Records page views in memory and sends nothing: for development, tests and opt-out builds. */
function createLocalAnalytics(): Analytics {
  const pageViews: string[] = []
  return {
    start: () => {},
    pageView: (path) => void pageViews.push(path),
    pageViews,
  }
}

// A lost page view is nothing the member should hear about.
function post(url: string): void {
  void fetch(url, { method: 'POST', mode: 'no-cors', credentials: 'omit', keepalive: true }).catch(
    () => {},
  )
}

/**
 * Page views through Matomo's HTTP tracking API, the property id as its site id. No cookie and
 * no visitor id go with them: a view is its address and its name, the state's address.
 */
function createMatomoAnalytics({ host, location = window.location, send = post }: AnalyticsSetup) {
  const local = createLocalAnalytics()
  let siteId = ''
  return {
    start: (propertyId: string) => void (siteId = propertyId),
    pageView(path: string) {
      local.pageView(path)
      if (!siteId || !host) return
      const query = new URLSearchParams({
        idsite: siteId,
        rec: '1',
        apiv: '1',
        send_image: '0',
        url: `${location.href.split('#')[0]}#${path}`,
        action_name: path,
        rand: Math.random().toString(36).slice(2, 10),
      })
      send(`${host}/matomo.php?${query}`)
    },
    pageViews: local.pageViews,
  }
}

const providers: Record<string, (setup: AnalyticsSetup) => Analytics> = {
  none: createLocalAnalytics,
  matomo: createMatomoAnalytics,
}

/** An unknown provider falls back to "none": a wrong setting must not break start-up. */
export function createAnalytics(provider: string, setup: AnalyticsSetup = { host: '' }): Analytics {
  return (providers[provider] ?? createLocalAnalytics)(setup)
}
