import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import SectionView from './SectionView.vue'
import type { SectionName } from './sectionRoutes'

export { sectionNames, type SectionName } from './sectionRoutes'

export interface SectionOptions {
  keepAlive: boolean
  /** The section's own view; by default a plain outlet for its screens. */
  component?: Component
  props?: RouteRecordRaw['props']
}

/** A child state of `main` named `main.<name>` whose screens render into the layer `<name>`. */
export function defineSection(
  name: SectionName,
  options: SectionOptions,
  children: RouteRecordRaw[],
  path: string,
): RouteRecordRaw {
  return {
    name: `main.${name}`,
    path,
    components: { [name]: options.component ?? SectionView },
    props: options.props === undefined ? undefined : { [name]: options.props },
    children,
    meta: { section: name, keepAlive: options.keepAlive },
  } as RouteRecordRaw
}
