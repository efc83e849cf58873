/*
 * Injection keys whose type parameter tells `inject` the type of the provided value.
 */
import type { InjectionKey } from 'vue'
import type { Analytics } from '@/platform/analytics'
import type { Bridge } from '@/platform/bridge/types'

export const BridgeKey: InjectionKey<Bridge> = Symbol('bridge')
export const AnalyticsKey: InjectionKey<Analytics> = Symbol('analytics')
