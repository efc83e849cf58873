/*
 * Builds the one object through which screens reach the action sheet, back navigation, scrolling
 * and the shared easing curve. It owns its action sheet and forwards the sheet calls to it, while
 * the scroll functions are passed on unchanged. The injection key lets components receive the
 * object without importing an instance.
 */
import type { InjectionKey } from 'vue'
import type { Router } from 'vue-router'
import { bezier } from '@/platform/engine'
import {
  createActionSheet,
  type ActionItem,
  type ActionSheet,
  type SheetResult,
} from './actionSheet'
import { scrollBottom, scrollTop, scrollToElement } from './scrollHelpers'

export type { ActionItem, SheetResult } from './actionSheet'

export interface AppHelpers {
  /** The sheet's state, shown by `ActionSheetHost`. */
  readonly actionSheet: ActionSheet
  showActionSheet(
    event: Event | undefined,
    primary: ActionItem[],
    secondary: ActionItem[],
  ): Promise<SheetResult>
  cancelActionSheet(): void
  isActionSheetOpen(): boolean
  goBack(): void
  showBack(stateName: string): boolean
  scrollTop(animate?: boolean): void
  scrollBottom(animate?: boolean): void
  scrollToElement(el: Element, animate?: boolean): void
  easing(): { get(t: number): number }
}

export const AppHelpersKey: InjectionKey<AppHelpers> = Symbol('appHelpers')

// Top-level screens: there is nowhere to go back to from them.
const WITHOUT_BACK = new Set([
  'main.user.profile',
  'main.wall.index',
  'main.activity.index',
  'main.misc.addOptions',
  'main.misc.CutPart',
])

export function createAppHelpers({ router }: { router: Pick<Router, 'back'> }): AppHelpers {
  const actionSheet = createActionSheet()
  // Created once per helpers object, so repeated calls of easing() share one curve.
  const easing = { get: bezier(0.23, 1, 0.32, 1) }
  return {
    actionSheet,
    // The bottom sheet always rises from the bottom edge, so the tap's position is not needed.
    showActionSheet: (_event, primary, secondary) => actionSheet.open(primary, secondary),
    cancelActionSheet: () => actionSheet.cancel(),
    isActionSheetOpen: () => actionSheet.isOpen(),
    goBack: () => router.back(),
    // The whole name must match, so main.misc.index shows the back button although
    // main.misc.addOptions does not, and an unknown name shows it too.
    showBack: (stateName) => !WITHOUT_BACK.has(stateName),
    scrollTop,
    scrollBottom,
    scrollToElement,
    easing: () => easing,
  }
}
