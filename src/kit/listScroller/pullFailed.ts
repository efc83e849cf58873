import { flash } from '@/kit/flash/flash'

/** A refresh that got no fresh list: what shows stays, and the member learns it is not current. */
export function pullFailed(): void {
  flash('error', 'Could not refresh. Pull down to try again.')
}
