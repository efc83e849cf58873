import { fold } from './db/fold.ts'

// Uploads send codes; answers carry the texts the screens show.
export const CATEGORIES: Record<string, string> = {
  '1': 'Car',
  '2': 'Motorbike',
  '3': 'Other',
  '4': 'Meme',
}

const CAR_SUBCATEGORIES: Record<string, string> = {
  '1': 'Antique',
  '2': 'Sports/Super Car, Luxury Car/SUV',
  '3': 'JDM',
  '4': 'Muscle Car',
  '5': 'Everyday Car',
  '6': 'Other',
}

const MOTORBIKE_SUBCATEGORIES: Record<string, string> = {
  '7': 'Antique',
  '8': 'Standard',
  '9': 'Sport Bike',
  '10': 'Cruiser - Chopper - Custom',
  '11': 'Touring - Sport Touring',
  '12': 'Off-Road',
  '13': 'Dual-Sport (On/Off)',
  '14': 'Other',
}

/** The sub-categories a category requires; none for categories without them. */
export const SUBCATEGORIES: Record<string, Record<string, string> | undefined> = {
  '1': CAR_SUBCATEGORIES,
  '2': MOTORBIKE_SUBCATEGORIES,
}

export const categoryText = (code: string) => CATEGORIES[code] ?? ''

export const subcategoryText = (category: string, code: string | null) =>
  (code && SUBCATEGORIES[category]?.[code]) || ''

/** Codes whose text contains the term, for searching posts by category. */
/** The codes whose text contains the folded term. */
export function codesMatching(table: Record<string, string>, term: string): string[] {
  return Object.keys(table).filter((code) => fold(table[code]).includes(term))
}

export const ALL_SUBCATEGORIES: Record<string, string> = {
  ...CAR_SUBCATEGORIES,
  ...MOTORBIKE_SUBCATEGORIES,
}
