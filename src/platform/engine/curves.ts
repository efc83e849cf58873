// Timing curves: each maps a time fraction in [0, 1] to a progress value.
export type Curve = (t: number) => number

export const linear: Curve = (t) => t
export const easeIn: Curve = (t) => t * t * t
export const easeOut: Curve = (t) => 1 - Math.pow(1 - t, 3)
export const easeInOut: Curve = (t) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2)
/** The classic swing: 0.5 − cos(π t) / 2. */
export const swing: Curve = (t) => 0.5 - Math.cos(Math.PI * t) / 2

/**
 * A cubic Bézier timing curve from (0, 0) to (1, 1), evaluated as CSS timing functions are:
 * solve the curve's parameter for x, then return y at that parameter.
 */
export function bezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const cx = 3 * x1
  const bx = 3 * (x2 - x1) - cx
  const ax = 1 - cx - bx
  const cy = 3 * y1
  const by = 3 * (y2 - y1) - cy
  const ay = 1 - cy - by
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx

  const solve = (x: number) => {
    let s = x
    for (let i = 0; i < 8; i++) {
      const error = sampleX(s) - x
      if (Math.abs(error) < 1e-7) return s
      const slope = slopeX(s)
      if (Math.abs(slope) < 1e-6) break
      s -= error / slope
    }
    // Newton's method stalled: fall back to bisection.
    let lo = 0
    let hi = 1
    s = x
    while (hi - lo > 1e-7) {
      if (sampleX(s) < x) lo = s
      else hi = s
      s = (lo + hi) / 2
    }
    return s
  }

  return (x) => {
    if (x <= 0) return 0
    if (x >= 1) return 1
    return sampleY(solve(x))
  }
}
