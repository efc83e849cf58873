// Web analytics behind one small interface; the provider is a setting.
export interface Analytics {
  start(propertyId: string, options: { cookieDomain: string }): void
  pageView(path: string): void
  /** Every path reported in this run, in order. */
  readonly pageViews: readonly string[]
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

const providers: Record<string, () => Analytics> = {
  none: createLocalAnalytics,
}

/** An unknown provider falls back to "none": a wrong setting must not break start-up. */
export function createAnalytics(provider: string): Analytics {
  return (providers[provider] ?? createLocalAnalytics)()
}
