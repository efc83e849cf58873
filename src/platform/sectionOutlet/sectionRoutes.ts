import type { RouteLocationNormalizedLoaded, RouteRecordNormalized } from 'vue-router'

/** The frame's section layers, in document order. */
export const sectionNames = ['wall', 'activity', 'user', 'post', 'social', 'list', 'misc'] as const
export type SectionName = (typeof sectionNames)[number]

declare module 'vue-router' {
  interface RouteMeta {
    section?: SectionName
    keepAlive?: boolean
  }
}

/** The section a route lies in, if any. */
export function sectionOf(route: RouteLocationNormalizedLoaded): SectionName | undefined {
  return route.matched[1]?.meta.section
}

/**
 * Identity of the view a record shows: its path with the parameters filled in, and the query,
 * so new parameters build a new screen and the same ones keep the screen as it was.
 */
export function viewKey(
  route: Pick<RouteLocationNormalizedLoaded, 'matched' | 'params' | 'query'>,
  depth: number,
): string {
  const record: RouteRecordNormalized | undefined = route.matched[depth]
  if (!record) return ''
  const path = record.path.replace(/:(\w+)(\([^)]*\))?[?*+]?/g, (_, param: string) =>
    String(route.params[param] ?? ''),
  )
  return `${path}?${JSON.stringify(route.query)}`
}
