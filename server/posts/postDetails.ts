/*
 * Turns the text fields of an upload form into checked values, throwing a bad request at the first
 * field that breaks a rule. The category decides whether a subcategory is required or forbidden,
 * and either of the two times may be missing, which gives null.
 */
import { CATEGORIES, SUBCATEGORIES } from '../categories.ts'
import { badRequest } from '../http/errors.ts'

export interface PostDetails {
  caption: string
  category: string
  subcategory: string | null
  fromTime: number | null
  toTime: number | null
}

export const MAX_CAPTION = 1500
const MAX_SECONDS = 3600
/**
 * No sign or exponent: "-5" and "1e3" fail here, while "99999" passes and is stopped by
 * MAX_SECONDS.
 */
const SECONDS = /^\d{1,5}(\.\d{1,6})?$/

// Transfers write a field without value in different ways.
const noValue = (value: string | undefined) =>
  value === undefined || ['', 'null', 'undefined'].includes(value.trim())

function seconds(fields: Record<string, string>, key: string): number | null {
  const value = fields[key]
  if (noValue(value)) return null
  if (!SECONDS.test(value.trim()) || Number(value) > MAX_SECONDS) {
    throw badRequest(`The field "${key}" must be a number of seconds.`)
  }
  return Number(value)
}

/** The form fields of a new post, checked against the category table. */
export function postDetails(fields: Record<string, string>): PostDetails {
  const caption = (fields.caption ?? '').trim()
  if (caption.length > MAX_CAPTION) {
    throw badRequest(`The caption cannot be more than ${MAX_CAPTION} characters.`)
  }
  const category = (fields.category ?? '').trim()
  if (!CATEGORIES[category]) throw badRequest('Please choose a category.')
  const choices = SUBCATEGORIES[category]
  const subcategory = noValue(fields.subcategory) ? null : fields.subcategory.trim()
  // A category with an entry in SUBCATEGORIES needs one of its choices; one without an entry must
  // come with none.
  if (choices && (!subcategory || !choices[subcategory])) {
    throw badRequest('Please choose a subcategory.')
  }
  if (!choices && subcategory) throw badRequest('This category has no subcategories.')
  const fromTime = seconds(fields, 'from_time')
  const toTime = seconds(fields, 'to_time')
  // Equal times pass here; keptPart refuses them as an empty part when the video is converted.
  if (fromTime !== null && toTime !== null && fromTime > toTime) {
    throw badRequest('The video cannot end before it starts.')
  }
  return { caption, category, subcategory, fromTime, toTime }
}
