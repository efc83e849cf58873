/*
 * Holds the state of one bottom sheet at a time and turns the user's choice into a promise.
 * Opening keeps the caller's items together with the promise's callbacks and publishes shallow
 * copies of them for display. A choice or a cancel first closes the sheet and then settles that
 * promise.
 */
import { shallowRef, type ShallowRef } from 'vue'

export interface ActionItem {
  id: number
  name: string
  icon: string
  class?: string
}

export interface SheetResult {
  list: 0 | 1
  item: ActionItem
}

/** What the open sheet shows: labels and icons as they were when it opened. */
export interface OpenSheet {
  lists: [ActionItem[], ActionItem[]]
}

export interface ActionSheet {
  readonly current: ShallowRef<OpenSheet | null>
  open(primary: ActionItem[], secondary: ActionItem[]): Promise<SheetResult>
  /** A tap on the `index`-th item of a list. */
  choose(list: 0 | 1, index: number): void
  cancel(): void
  isOpen(): boolean
}

function assertUniqueIds(items: ActionItem[]): void {
  const ids = new Set(items.map((item) => item.id))
  if (ids.size !== items.length) throw new Error('Two actions of one list share an id')
}

export function createActionSheet(): ActionSheet {
  const current = shallowRef<OpenSheet | null>(null)
  let pending: {
    items: [ActionItem[], ActionItem[]]
    resolve: (result: SheetResult) => void
    reject: () => void
  } | null = null

  // Clears both states before the caller settles the promise, so a second tap or cancel finds null
  // and does nothing.
  const close = () => {
    const was = pending
    pending = null
    current.value = null
    return was
  }

  return {
    current,
    open(primary, secondary) {
      try {
        // The ids are checked before anything is closed, so a rejected call leaves a sheet that is
        // already open untouched.
        assertUniqueIds(primary)
        assertUniqueIds(secondary)
      } catch (error) {
        return Promise.reject(error)
      }
      // A new sheet replaces one still open, which counts as dismissed.
      close()?.reject()
      return new Promise<SheetResult>((resolve, reject) => {
        pending = { items: [primary, secondary], resolve, reject: () => reject() }
        current.value = {
          lists: [primary.map((item) => ({ ...item })), secondary.map((item) => ({ ...item }))],
        }
      })
    },
    choose(list, index) {
      const was = close()
      // An index outside the list gives undefined: the sheet still closes, and its promise is
      // rejected without a reason.
      const item = was?.items[list][index]
      if (item) was.resolve({ list, item })
      else was?.reject()
    },
    cancel: () => close()?.reject(),
    isOpen: () => current.value !== null,
  }
}
