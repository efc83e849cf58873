import { transitionable, type Transitionable, type Vec3 } from '@/platform/engine'
import { sectionNames, type SectionName } from '@/platform/sectionOutlet/defineSection'
import { sectionMoves } from './sectionMoves'

export type SectionLayers = Record<SectionName, Transitionable<Vec3>>

/** The seven layers, each at (0, 0, 1) until a change moves it. */
export function createSectionLayers(): SectionLayers {
  return Object.fromEntries(
    sectionNames.map((name) => [name, transitionable<Vec3>([0, 0, 1])]),
  ) as SectionLayers
}

/** The entered layer comes to the front two frames later; the left one goes away after one. */
export function moveSections(
  layers: SectionLayers,
  width: number,
  schedule: (frames: number, run: () => void) => void,
  from: string,
  to: string,
): void {
  const { entered, left } = sectionMoves(from, to)
  if (entered) schedule(2, () => layers[entered].jump([0, 0, 3]))
  if (left) schedule(1, () => layers[left].jump([3 * width, 0, -1]))
}
