/** The build's addresses (its VITE_* settings) that point the app at this server on `api`. */
export function clientAddresses(api: string): Record<string, string> {
  return {
    VITE_API_HOST: api,
    VITE_MEDIA_HOST: `${api}/media`,
    VITE_WEB_SITE: `${api}/site`,
    VITE_MAKER_SITE: `${api}/site/maker`,
    VITE_ANALYTICS_HOST: `${api}/analytics`,
  }
}
