import type { InjectionKey } from 'vue'
import type { Analytics } from '@/platform/analytics'
import type { Bridge } from '@/platform/bridge/types'
import type { ResponseCache } from '@/wire/responseCache'
import type { Uploads } from '@/wire/uploads'

// Keys of what the composition root provides beside the features' own data services.
export const BridgeKey: InjectionKey<Bridge> = Symbol('bridge')
export const AnalyticsKey: InjectionKey<Analytics> = Symbol('analytics')
export const ResponseCacheKey: InjectionKey<ResponseCache> = Symbol('responseCache')
export const UploadsKey: InjectionKey<Uploads> = Symbol('uploads')
