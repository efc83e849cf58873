import type { SectionName } from '@/platform/sectionOutlet/defineSection'

// The order in which a state change looks for the section it enters and the one it leaves.
const testOrder: SectionName[] = ['user', 'activity', 'wall', 'social', 'post', 'list', 'misc']

function firstIn(inside: string, outside: string): SectionName | undefined {
  return testOrder.find(
    (name) => inside.includes(`main.${name}`) && !outside.includes(`main.${name}`),
  )
}

/** The sections a change from one state to another brings to the front and sends away. */
export function sectionMoves(from: string, to: string) {
  return { entered: firstIn(to, from), left: firstIn(from, to) }
}
