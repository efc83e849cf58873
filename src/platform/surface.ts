import type { Vec3 } from './engine'

/** Style of a surface placed by a translation [x, y, z]: x and y in px, z as the depth. */
export function surfaceStyle([x, y, z]: Vec3): Record<string, string | number> {
  return { transform: `translate3d(${x}px, ${y}px, 0)`, zIndex: z }
}
