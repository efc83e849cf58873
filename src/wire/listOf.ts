/** A list field of an answer: anything but an array counts as an empty list. */
export function listOf<Item>(field: Item[] | null | undefined): Item[] {
  return Array.isArray(field) ? field : []
}
